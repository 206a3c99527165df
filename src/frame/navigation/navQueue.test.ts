/*
 * Drives the navigation queue with a hand-operated transition watch and fake timers, so each test
 * decides when a navigation ends and when its page has entered. Steps push their name to a list
 * and return whether they started a navigation; the list's order is what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigationQueue } from './navQueue'

// The queue's give-up timer uses setTimeout, so the clock must be faked before a queue runs a
// step.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A transition watch driven by hand. */
function fakeTransitions() {
  let idleStep: (() => void) | undefined
  const t = {
    busy: false,
    whenIdle: (step: () => void) => {
      if (!t.busy) step()
      else idleStep = step
    },
    end() {
      t.busy = false
      // The slot is emptied before the step runs, as the queue may register itself again from
      // inside it.
      const step = idleStep
      idleStep = undefined
      step?.()
    },
  }
  return t
}

describe('navigation queue', () => {
  it('runs navigations one at a time, in order, each after the one before has ended and entered', () => {
    const transitions = fakeTransitions()
    const queue = createNavigationQueue(transitions)
    const ran: string[] = []
    const step = (name: string) => () => (ran.push(name), true)
    queue.run(step('a'))
    queue.run(step('b'))
    queue.run(step('c'))
    expect(ran).toEqual(['a'])
    // a's page slides in once the router has ended a
    transitions.busy = true
    // The router is done with a, but the watch is busy, so b stays queued until end().
    queue.ended()
    expect(ran).toEqual(['a'])
    transitions.end()
    expect(ran).toEqual(['a', 'b'])
    queue.ended()
    expect(ran).toEqual(['a', 'b', 'c'])
    queue.ended()
    expect(queue.busy).toBe(false)
  })

  it('a step that starts nothing lets the next run at once; a navigation asked for inside a step runs inside it', () => {
    const queue = createNavigationQueue(fakeTransitions())
    const ran: string[] = []
    queue.run(() => {
      ran.push('outer')
      queue.run(() => (ran.push('inner'), true))
      return true
    })
    // Returning false leaves nothing under way, so the single ended() below releases both mark and
    // next.
    queue.run(() => (ran.push('mark'), false))
    queue.run(() => (ran.push('next'), true))
    expect(ran).toEqual(['outer', 'inner'])
    queue.ended()
    expect(ran).toEqual(['outer', 'inner', 'mark', 'next'])
  })

  it('stops waiting on a navigation whose end is never heard', () => {
    const queue = createNavigationQueue(fakeTransitions(), 1000)
    const ran: string[] = []
    queue.run(() => (ran.push('lost'), true))
    queue.run(() => (ran.push('next'), true))
    // One millisecond short of the limit of 1000 passed above, next is still held back.
    vi.advanceTimersByTime(999)
    expect(ran).toEqual(['lost'])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['lost', 'next'])
  })
})

/*
 * Drives the navigation queue with steps that log their name and return whether they started a
 * navigation, then compares the log with the expected order. Nothing navigates: a test plays the
 * router by calling `ended()`, and the page transition by setting `busy` and calling `end()` on a
 * fake watch. Fake timers stand in for the clock, so the give-up delay passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNavigationQueue } from './navQueue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A transition watch driven by hand. */
function fakeTransitions() {
  // One slot is enough: the queue passes the same `next` function at each call, so overwriting it
  // loses nothing.
  let idleStep: (() => void) | undefined
  const t = {
    busy: false,
    whenIdle: (step: () => void) => {
      if (!t.busy) step()
      else idleStep = step
    },
    end() {
      // Cleared before the step runs, because the queue's `next` checks `busy` again and would
      // only register itself once more.
      t.busy = false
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
    // The comma expression logs the name and returns true, which tells the queue a navigation
    // started.
    const step = (name: string) => () => (ran.push(name), true)
    queue.run(step('a'))
    queue.run(step('b'))
    queue.run(step('c'))
    expect(ran).toEqual(['a'])
    // a's page slides in once the router has ended a
    transitions.busy = true
    // With `busy` set, `b` stays in the queue and `next` is handed to `whenIdle`.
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
      // The inner step's own result is ignored; the outer `true` marks the navigation under way,
      // so one `ended()` releases both.
      queue.run(() => (ran.push('inner'), true))
      return true
    })
    queue.run(() => (ran.push('mark'), false))
    queue.run(() => (ran.push('next'), true))
    expect(ran).toEqual(['outer', 'inner'])
    // `mark` returns false, so the same loop goes straight on to `next`.
    queue.ended()
    expect(ran).toEqual(['outer', 'inner', 'mark', 'next'])
  })

  it('a navigation asked for inside a step runs at once, ahead of the ones already waiting', () => {
    const queue = createNavigationQueue(fakeTransitions())
    const ran: string[] = []
    queue.run(() => (ran.push('a'), true))
    queue.run(() => {
      ran.push('b')
      queue.run(() => (ran.push('inside b'), true))
      return true
    })
    queue.run(() => (ran.push('c'), true))
    queue.ended()
    expect(ran).toEqual(['a', 'b', 'inside b'])
    queue.ended()
    expect(ran).toEqual(['a', 'b', 'inside b', 'c'])
  })

  it('a step that throws leaves the queue free: the next navigation runs, and the one after it waits', () => {
    const queue = createNavigationQueue(fakeTransitions())
    const ran: string[] = []
    expect(() =>
      queue.run(() => {
        throw new Error('broken step')
      }),
    ).toThrow('broken step')
    expect(queue.busy).toBe(false)
    queue.run(() => (ran.push('a'), true))
    queue.run(() => (ran.push('b'), true))
    expect(ran).toEqual(['a'])
    queue.ended()
    expect(ran).toEqual(['a', 'b'])
  })

  it('a waiting step that throws does not hold back the ones after it; the error reaches the caller', () => {
    const queue = createNavigationQueue(fakeTransitions())
    const ran: string[] = []
    queue.run(() => (ran.push('a'), true))
    queue.run(() => {
      throw new Error('broken step')
    })
    queue.run(() => (ran.push('c'), true))
    queue.run(() => (ran.push('d'), true))
    // This one call runs the broken step, then `c`, which starts and stops the loop before `d`;
    // only then is the error thrown.
    expect(() => queue.ended()).toThrow('broken step')
    expect(ran).toEqual(['a', 'c'])
    queue.ended()
    expect(ran).toEqual(['a', 'c', 'd'])
  })

  it('a step that has ended no longer has a give-up timer: it cannot cut short the step after it', () => {
    const queue = createNavigationQueue(fakeTransitions(), 1000)
    const ran: string[] = []
    queue.run(() => (ran.push('a'), true))
    queue.run(() => (ran.push('b'), true))
    queue.run(() => (ran.push('c'), true))
    vi.advanceTimersByTime(600)
    queue.ended()
    expect(ran).toEqual(['a', 'b'])
    // a's timer would have run out at 1000 ms; b's own runs out at 1600 ms
    vi.advanceTimersByTime(900)
    // Now at 1500 ms: a surviving timer of `a` would have ended `b` at 1000 ms and let `c` run.
    expect(ran).toEqual(['a', 'b'])
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('stops waiting on a navigation whose end is never heard', () => {
    const queue = createNavigationQueue(fakeTransitions(), 1000)
    const ran: string[] = []
    queue.run(() => (ran.push('lost'), true))
    queue.run(() => (ran.push('next'), true))
    vi.advanceTimersByTime(999)
    expect(ran).toEqual(['lost'])
    // The timer fires at exactly 1000 ms and does what `ended()` would have done.
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['lost', 'next'])
  })
})

/*
 * Checks which start addresses count as home, and how many turns of the event loop are spent
 * waiting for early replies. A counting `next` stands in for the real turn, so each case can state
 * the exact number taken before the wait ends.
 */
import { describe, expect, it } from 'vitest'
import { letArrivedRepliesIn, opensAtHome } from './firstScreen'

describe('the screen the app opens on, from the start address', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/home', true],
    ['#/equipmentList', false],
    ['#/home/x', false],
    ['#/login', false],
  ])('%j opens at home: %s', (hash, expected) => {
    expect(opensAtHome(hash)).toBe(expected)
  })
})

describe('the replies that arrived while the framework loaded, let in before the page is built', () => {
  /** turns of the event loop, counted; `settleAt` settles the replies during that turn */
  function loop(settleAt?: number) {
    let settle: () => void = () => undefined
    const settled = new Promise<void>((done) => (settle = done))
    let turns = 0
    const next = async () => {
      turns += 1
      // Settling comes before the timer is awaited, so the promise's callbacks run within this
      // same turn. With `settleAt` 2 the loop therefore finds the replies in before a third turn,
      // and the count stays at 2.
      if (turns === settleAt) settle()
      await new Promise((done) => setTimeout(done, 0))
    }
    return { settled, next, turns: () => turns }
  }

  it.each([
    ['replies that never come: a few turns, then the page is built anyway', undefined, 4],
    ['replies handed over during the second turn: no turn after it', 2, 2],
  ])('%s', async (_label, settleAt, expected) => {
    const l = loop(settleAt)
    await letArrivedRepliesIn(l.settled, l.next, 4)
    expect(l.turns()).toBe(expected)
  })

  // A rejection ends the wait just as a reply does, and neither reaches the caller as an error.
  it.each([
    ['replies already in', () => Promise.resolve()],
    ['a failed reply', () => Promise.reject(new Error('no reply'))],
  ])('takes no turn for %s', async (_label, settled) => {
    const l = loop()
    await letArrivedRepliesIn(settled(), l.next, 4)
    expect(l.turns()).toBe(0)
  })
})

/*
 * Checks how a scroll position is read from different event shapes and when the back-to-top button
 * is switched. In the table, detail wins over target, and 0 stands in when neither holds a number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScrollTopWatch, scrollPositionOf } from './goScrollTop'

describe('scrollPositionOf', () => {
  it.each([
    [{ detail: { scrollTop: 120 }, target: { scrollTop: 5 } }, 120],
    [{ target: { scrollTop: 75 } }, 75],
    [{}, 0],
    [null, 0],
  ])('%j → %s', (event, position) => {
    expect(scrollPositionOf(event)).toBe(position)
  })
})

describe('back-to-top watch', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 22, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  const at = (scrollTop: number) => ({ detail: { scrollTop } })

  it('shows past the available height + 500 and hides above that line, using the latest position of each window', () => {
    const changes: boolean[] = []
    const watch = createScrollTopWatch({ availableHeight: () => 800, onChange: (v) => changes.push(v) })
    watch.onScroll(at(100))
    // The limit is 800 + 500 = 1300 and must be exceeded, so 1301 shows the button and 1300 hides
    // it. Had the window used its first event, 100, the result would be false.
    watch.onScroll(at(1301))
    expect(changes).toEqual([])
    vi.advanceTimersByTime(300)
    expect(changes).toEqual([true])

    watch.onScroll(at(1300))
    vi.advanceTimersByTime(300)
    expect(changes).toEqual([true, false])
  })
})

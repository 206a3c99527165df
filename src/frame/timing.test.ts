/*
 * Pins down when the debounce and throttle wrappers run their function and with which arguments.
 * Fake timers move the clock by exact steps, so the tests can stand one millisecond before a
 * deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './timing'

beforeEach(() => {
  vi.useFakeTimers()
  // Throttle treats 0 as "has not run yet", so the clock starts far above the delays to let a
  // leading run happen at once.
  vi.setSystemTime(1_000_000)
})
afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('runs once, idle ms after the last call, with its arguments; onCall hears every call', () => {
    const fn = vi.fn()
    const onCall = vi.fn()
    const d = debounce(fn, 300, false, onCall)
    d('a')
    vi.advanceTimersByTime(200)
    d('b')
    // The second call came at 200 and moved the deadline to 500; this stops at 499.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    expect(onCall.mock.calls).toEqual([['a'], ['b']])
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['b']])
  })

  it('with immediate runs at once, then the timer run gets a later call or nothing', () => {
    const fn = vi.fn()
    const d = debounce(fn, 100, true)
    d(1)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(100)
    // No later call arrived, so the timer's run gets an empty argument list.
    expect(fn.mock.calls).toEqual([[1], []])
    d(2)
    d(3)
    vi.advanceTimersByTime(100)
    expect(fn.mock.calls).toEqual([[1], [], [2], [3]])
  })
})

describe('throttle', () => {
  it('without leading run: first call waits, trailing run gets the latest arguments', () => {
    const fn = vi.fn()
    const t = throttle(fn, 300, false, true)
    t('a')
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    t('b')
    vi.advanceTimersByTime(200)
    // The window counts from the first call: it ends at 300, though 'b' came at 100.
    expect(fn.mock.calls).toEqual([['b']])
    // previous went back to 0: the next burst again has no leading run
    vi.advanceTimersByTime(1000)
    t('c')
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([['b'], ['c']])
  })

  it('with leading run and no trailing run drops the calls inside the window', () => {
    const fn = vi.fn()
    const t = throttle(fn, 300, true, false)
    t(1)
    t(2)
    vi.advanceTimersByTime(299)
    t(3)
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[1]])
    t(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('runs at once when the clock went back', () => {
    const fn = vi.fn()
    const t = throttle(fn, 300)
    t(1)
    // The elapsed time becomes -500,000, so the remaining wait of 500,300 exceeds the delay, which
    // triggers the immediate run.
    vi.setSystemTime(500_000)
    t(2)
    expect(fn.mock.calls).toEqual([[1], [2]])
  })
})

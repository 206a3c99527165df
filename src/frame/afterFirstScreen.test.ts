/*
 * Replaces the timer and the idle callback with lists the test runs by hand, so it decides when
 * the wait ends and when the page is idle. Work has to pass both gates in that order, and `calls`
 * shows when it got through.
 */
import { describe, expect, it } from 'vitest'
import { createAfterFirstScreen, FIRST_SCREEN_WAIT_MS } from './afterFirstScreen'

function build() {
  const calls: string[] = []
  const timers: { ms: number; run: () => void }[] = []
  const idle: (() => void)[] = []
  const after = createAfterFirstScreen({ wait: (ms, run) => timers.push({ ms, run }), whenIdle: (run) => idle.push(run) })
  const drainIdle = () => idle.splice(0).forEach((run) => run())
  return { after, calls, timers, drainIdle }
}

describe('work after the first screen', () => {
  it('waits for the first screen, then for an idle moment; the fallback wait does not run it twice', () => {
    const t = build()
    t.after.run(() => t.calls.push('a'))
    t.after.run(() => t.calls.push('b'))
    // Nothing is in the idle list yet: work is handed to it only on release.
    t.drainIdle()
    expect(t.calls).toEqual([])
    expect(t.timers.map((x) => x.ms)).toEqual([FIRST_SCREEN_WAIT_MS])
    t.after.markShown()
    expect(t.calls).toEqual([])
    t.drainIdle()
    expect(t.calls).toEqual(['a', 'b'])
    // The timer is not cancelled by `markShown`; when it runs later, `release` finds the screen
    // already shown and returns.
    t.timers[0].run()
    t.drainIdle()
    expect(t.calls).toEqual(['a', 'b'])
  })

  it('without a first screen that says so, the fallback wait releases it; later work only waits for idle', () => {
    const t = build()
    t.after.run(() => t.calls.push('a'))
    t.timers[0].run()
    t.drainIdle()
    t.after.run(() => t.calls.push('late'))
    t.drainIdle()
    expect(t.calls).toEqual(['a', 'late'])
    // Late work goes straight to the idle list, so no second wait is started.
    expect(t.timers).toHaveLength(1)
  })
})

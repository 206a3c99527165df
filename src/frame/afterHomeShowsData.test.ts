/*
 * Tests the hook's own bookkeeping with timers and frames collected in lists and run by hand. Work
 * waits in the hook until a drawn frame or the fallback timer fires it; whichever comes second
 * must find nothing left to run.
 */
import { describe, expect, it } from 'vitest'
import { createHomeShownHook } from './afterHomeShowsData'

function build() {
  const ran: string[] = []
  const timers: { run: () => void; ms: number }[] = []
  const frames: (() => void)[] = []
  const hook = createHomeShownHook({ fallbackMs: 8000, schedule: (run, ms) => timers.push({ run, ms }), afterNextFrame: (run) => frames.push(run) })
  /** the frames asked for so far are drawn */
  const drawFrames = () => frames.splice(0).forEach((run) => run())
  return { hook, ran, timers, drawFrames }
}

describe('after home shows its data', () => {
  it('holds what hooks in until the frame showing home’s data is drawn, runs each once, and at once what comes later', () => {
    const { hook, ran, drawFrames } = build()
    hook.afterHomeShowsData(() => ran.push('steps'))
    // Placed between two working hooks, so "refresher" in the result shows that the error did not
    // end the loop.
    hook.afterHomeShowsData(() => {
      throw new Error('a failing hook')
    })
    hook.afterHomeShowsData(() => ran.push('refresher'))
    expect(ran).toEqual([])
    hook.homeShowsData()
    // The second report asks for a second frame callback. Both run in `drawFrames`, but the first
    // has already taken the list, so nothing runs twice.
    hook.homeShowsData()
    // the data is in place, not yet drawn
    expect(ran).toEqual([])
    drawFrames()
    expect(ran).toEqual(['steps', 'refresher'])
    // Once fired, the hook keeps no list and calls new work synchronously, with no frame in
    // between.
    hook.afterHomeShowsData(() => ran.push('late'))
    expect(ran).toEqual(['steps', 'refresher', 'late'])
  })

  it('fires after its fallback when home never reports, and not again when it does', () => {
    const { hook, ran, timers, drawFrames } = build()
    hook.afterHomeShowsData(() => ran.push('steps'))
    hook.armFallback()
    expect(timers.map((t) => t.ms)).toEqual([8000])
    timers[0].run()
    hook.homeShowsData()
    drawFrames()
    expect(ran).toEqual(['steps'])
  })
})

/*
 * Tests the hook that the module builds for itself, with its real choice between frame, task and
 * idle callback, on fake timers and stubbed browser functions. Each test loads a fresh module,
 * registers work that writes to a list, and then moves time or frames forward by hand. Checks just
 * before and just after a step pin down the exact moment the work runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** The app's own hook, fresh for each test, on the test page's document and timers. */
async function appHook() {
  // The module keeps one hook that stays fired. Without the reset, work registered in a later test
  // would run at once instead of waiting.
  vi.resetModules()
  return import('./afterHomeShowsData')
}

/**
 * The mocked getter reads this variable on each access, so a test may change it after the import;
 * the hook looks at it when home reports.
 */
let visibility: DocumentVisibilityState = 'visible'
beforeEach(() => {
  vi.useFakeTimers()
  visibility = 'visible'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe("the app's after-first-screen hook", () => {
  it('on a hidden page, whose frames never come, fires on the next task after home reports', async () => {
    const { afterHomeShowsData, homeShowsData } = await appHook()
    visibility = 'hidden'
    // This stub never calls back, so the test can pass only if the hidden page goes through a
    // timer instead of a frame.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const ran: string[] = []
    afterHomeShowsData(() => ran.push('steps'))
    homeShowsData()
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['steps'])
  })

  it('on a shown page waits for the frame that draws home, then for the task after it', async () => {
    const { afterHomeShowsData, homeShowsData } = await appHook()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    const ran: string[] = []
    afterHomeShowsData(() => ran.push('steps'))
    homeShowsData()
    // No timer is pending during these 100 ms, because the hook sets its timer inside the frame
    // callback. Time alone therefore cannot fire it.
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual([])
    frames.splice(0).forEach((run) => run(0))
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['steps'])
  })

  it('fires 8,000 ms after the page is built when home never reports, not a millisecond before', async () => {
    const { afterHomeShowsData, armHomeShownFallback } = await appHook()
    const ran: string[] = []
    afterHomeShowsData(() => ran.push('steps'))
    armHomeShownFallback()
    // The fallback fires the waiting work directly from its timer, without a frame, so 7,999 ms
    // leaves exactly one millisecond to go.
    await vi.advanceTimersByTimeAsync(7_999)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['steps'])
  })

  it.each([
    ['with requestIdleCallback, when idle within 2 s', true],
    ['without requestIdleCallback (iOS), 200 ms later', false],
  ])('runAfterFirstScreen runs its work after home shows its data, %s', async (_name, idleCallback) => {
    const idle: { run: () => void; timeout?: number }[] = []
    if (idleCallback) vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => idle.push({ run, timeout: options?.timeout }))
    else vi.stubGlobal('requestIdleCallback', undefined)
    // On a hidden page the hook needs just a 0 ms timer, which keeps frames out of this test.
    visibility = 'hidden'
    const { runAfterFirstScreen, homeShowsData } = await appHook()
    const ran: string[] = []
    runAfterFirstScreen(() => ran.push('restore'))
    await vi.advanceTimersByTimeAsync(1_000)
    // The idle callback is not even requested before home reports; asking earlier would use up its
    // timeout while home is still loading.
    expect([ran, idle.length]).toEqual([[], 0])
    homeShowsData()
    await vi.advanceTimersByTimeAsync(0)
    if (idleCallback) {
      expect(idle.map((i) => i.timeout)).toEqual([2000])
      expect(ran).toEqual([])
      idle[0].run()
    } else {
      // The 200 ms count from the moment the hook fired, in the 0 ms step above, so 199 ms must
      // not be enough.
      await vi.advanceTimersByTimeAsync(199)
      expect(ran).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(ran).toEqual(['restore'])
  })
})

/**
 * Work that must not compete with the first screen (local copies read back, a list asked for
 * in the background) waits until the first screen has shown its data, or this long after it
 * was first asked to wait when no screen says so, and then until the page is idle.
 */
export const FIRST_SCREEN_WAIT_MS = 4000
/** the longest an idle callback is put off once the first screen is in */
const IDLE_TIMEOUT_MS = 1000

export interface AfterFirstScreenDeps {
  wait(ms: number, run: () => void): void
  whenIdle(run: () => void): void
}

function browserIdle(run: () => void): void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(run, 0)
}

export function createAfterFirstScreen(deps: AfterFirstScreenDeps) {
  let shown = false
  let waiting: (() => void)[] | undefined
  let timerStarted = false

  function release(): void {
    if (shown) return
    shown = true
    const runs = waiting ?? []
    waiting = undefined
    for (const run of runs) deps.whenIdle(run)
  }

  return {
    /** the first screen has shown its data (or failed to): waiting work may run */
    markShown: release,
    /** runs `run` once, after the first screen and when the page is idle */
    run(run: () => void): void {
      if (shown) return deps.whenIdle(run)
      ;(waiting ??= []).push(run)
      if (!timerStarted) {
        timerStarted = true
        deps.wait(FIRST_SCREEN_WAIT_MS, release)
      }
    },
  }
}

const afterFirstScreen = createAfterFirstScreen({ wait: (ms, run) => void setTimeout(run, ms), whenIdle: browserIdle })

export const markFirstScreenShown = afterFirstScreen.markShown
export const runAfterFirstScreen = afterFirstScreen.run

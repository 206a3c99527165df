/**
 * The moment home shows its data (its banners and featured list have come in, or failed,
 * and are drawn). Work that the first screen must not wait for hooks in here: the device
 * services' ready steps and home's pull-down. Should home never report (the app opened on
 * another screen), the hook fires anyway a while after the page was built.
 */
export interface HomeShownHook {
  /** runs `run` once home shows its data: at once when it does already */
  afterHomeShowsData(run: () => void): void
  /** home reports that its data is in place: the hook fires once the frame showing it is drawn; later reports change nothing */
  homeShowsData(): void
  /** the page has been built: the hook fires at the latest `fallbackMs` from now */
  armFallback(): void
}

export interface HomeShownDeps {
  fallbackMs: number
  schedule(run: () => void, ms: number): void
  /** runs `run` once the next frame has been drawn */
  afterNextFrame(run: () => void): void
}

/** how long after the page is built the hook fires when home has not reported */
export const HOME_SHOWN_FALLBACK_MS = 8000

export function createHomeShownHook(deps: HomeShownDeps): HomeShownHook {
  let waiting: (() => void)[] | undefined = []
  const fire = () => {
    const runs = waiting
    waiting = undefined
    for (const run of runs ?? []) {
      try {
        run()
      } catch {
        // one failing hook never keeps the others from running
      }
    }
  }
  return {
    afterHomeShowsData(run) {
      if (waiting) waiting.push(run)
      else run()
    },
    homeShowsData: () => deps.afterNextFrame(fire),
    armFallback: () => deps.schedule(fire, deps.fallbackMs),
  }
}

const hook = createHomeShownHook({
  fallbackMs: HOME_SHOWN_FALLBACK_MS,
  schedule: (run, ms) => void setTimeout(run, ms),
  // a frame's callbacks run before it is drawn: the task after them comes once it is (a
  // hidden page draws no frames, so there it is the next task)
  afterNextFrame: (run) => {
    if (document.visibilityState === 'hidden') setTimeout(run, 0)
    else requestAnimationFrame(() => void setTimeout(run, 0))
  },
})

export const { afterHomeShowsData, homeShowsData, armFallback: armHomeShownFallback } = hook

/** Runs `run` when the page is idle (at the latest after `timeoutMs`). */
export function whenIdle(run: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs })
  else setTimeout(run, 200)
}

/**
 * Runs `run` once home shows its data and the page is idle: local copies read back, lists
 * asked for in the background, nothing the first screen waits for.
 */
export function runAfterFirstScreen(run: () => void): void {
  afterHomeShowsData(() => whenIdle(run))
}

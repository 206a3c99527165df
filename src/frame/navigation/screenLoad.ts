/**
 * A screen's code is fetched the first time its route is entered. On a flaky link that
 * download can fail: the navigation then ends without the screen, the user is told, and the
 * next try downloads it again (the router keeps only a loaded screen, and the browser does
 * not keep a failed module fetch).
 */

/** What the user reads when a screen's code could not be had. */
export const SCREEN_LOAD_FAILED = '网络不给力，请稍后重试'

/** The failure of a screen loader (a chunk or its style sheet did not arrive). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly reason: unknown,
  ) {
    super(`the code of screen ${screen} could not be loaded`)
    this.name = 'ScreenLoadError'
  }
}

/** A loader whose every failure is a `ScreenLoadError` of that screen. */
export function screenLoadFailures<T>(screen: string, load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((reason: unknown) => {
      throw new ScreenLoadError(screen, reason)
    })
}

import type { TransitionWatch } from './transitions'

/**
 * Runs the app's navigations one at a time. Ionic's outlet shows the wrong page when a
 * navigation lands while another page is still sliding in (push, replace and back in quick
 * succession can leave the address on one screen and another on view), so a navigation
 * asked for while one is under way waits until that one has ended and its page has entered.
 */
export interface NavigationQueue {
  /**
   * Runs `step` now when nothing is under way, else in turn, in the order asked. `step`
   * starts one navigation and says whether it did. A navigation that a running step asks
   * for itself (a wrapper calling through) runs at once. A step that throws counts as one
   * that started nothing; its error reaches the caller of `run` or `ended` that ran it.
   */
  run(step: () => boolean): void
  /** the router has ended a navigation (confirmed, refused or cancelled) */
  ended(): void
  readonly busy: boolean
}

/** A navigation whose end is never heard stops holding the others back after this long. */
export const NAVIGATION_GIVE_UP_MS = 1000

export function createNavigationQueue(
  transitions: Pick<TransitionWatch, 'whenIdle' | 'busy'>,
  giveUpMs = NAVIGATION_GIVE_UP_MS,
): NavigationQueue {
  const waiting: Array<() => boolean> = []
  let underWay = false
  let inStep = false
  let giveUp: ReturnType<typeof setTimeout> | undefined

  const finish = () => {
    underWay = false
    if (giveUp !== undefined) clearTimeout(giveUp)
    giveUp = undefined
  }
  function next(): void {
    let thrown: { error: unknown } | undefined
    while (!underWay && waiting.length > 0) {
      if (transitions.busy) {
        transitions.whenIdle(next)
        break
      }
      const step = waiting.shift()!
      inStep = true
      let started = false
      try {
        started = step()
      } catch (error) {
        // a step that throws has started nothing: the ones after it still run, then it is reported
        thrown ??= { error }
      } finally {
        inStep = false
      }
      if (started) {
        underWay = true
        giveUp = setTimeout(() => {
          finish()
          next()
        }, giveUpMs)
      }
    }
    if (thrown) throw thrown.error
  }
  return {
    run(step) {
      if (inStep) {
        step()
        return
      }
      waiting.push(step)
      next()
    },
    ended() {
      if (!underWay) return
      finish()
      next()
    },
    get busy() {
      return underWay || waiting.length > 0 || transitions.busy
    },
  }
}

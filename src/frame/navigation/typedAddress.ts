import { forwardEntryState, routerEntryState, type RouterEntryState } from './internals'
import type { TransitionWatch } from './transitions'

/**
 * An address typed into the location bar (or set through `location.hash`) makes a browser
 * entry without the router's record. Before the router hears of it, give it the record of
 * a forward step from the entry it came from, so the router and the frame's history treat
 * it as a navigation onward (and a refused one is undone by going back one step).
 */
export interface TypedAddressGuard {
  /** remember the entry the router just wrote */
  remember(): void
}

export function guardTypedAddresses(win: Window): TypedAddressGuard {
  let last: Partial<RouterEntryState> | null = null
  win.addEventListener('popstate', (event) => {
    if (event.state === null && last && typeof last.position === 'number') {
      const current = win.location.hash.slice(1) || '/'
      const state = forwardEntryState(last, current)
      win.history.replaceState(state, '')
      // the router reads the event's own state: hand it the event again, with the record
      event.stopImmediatePropagation()
      last = state
      win.dispatchEvent(new PopStateEvent('popstate', { state }))
      return
    }
    last = routerEntryState(win)
  })
  return {
    remember() {
      last = routerEntryState(win)
    },
  }
}

/** True when the browser already shows `fullPath` (a back/forward step or a typed address). */
export function browserIsAt(win: Window, fullPath: string): boolean {
  const state = routerEntryState(win)
  return state !== null && state.current === fullPath
}

export function browserPosition(win: Window): number {
  const position = routerEntryState(win)?.position
  return typeof position === 'number' ? position : 0
}

/**
 * The browser's Back taken while a page is still sliding in would leave the outlet on the
 * page that was entering while the address names the one before. Such a step (to an entry
 * before `currentPosition`, the position of the screen last shown) is held until the page
 * has entered, then handed to the router, before any navigation of the app's queue that
 * waited for the same page: the latest one, for the entry the browser is at by then.
 * A step onward (a typed address) goes through as it comes, unless a page of the outlets
 * is about to slide in but has not begun (`pageNotYetShown`): the outlet would take the
 * page it leaves for one already out of view and skip its own transition, so the page that
 * was entering would stay on top of the one the address names. Install before the router's listener.
 */
export function holdBrowserSteps(
  win: Window,
  transitions: Pick<TransitionWatch, 'busy' | 'afterEntry'>,
  currentPosition: () => number | undefined,
  pageNotYetShown: () => boolean = () => false,
): void {
  let held = false
  let releasing = false
  const release = () => {
    held = false
    releasing = true
    try {
      win.dispatchEvent(new PopStateEvent('popstate', { state: win.history.state as unknown }))
    } finally {
      releasing = false
    }
  }
  win.addEventListener('popstate', (event) => {
    if (releasing || !transitions.busy) return
    const to = (event.state as Partial<RouterEntryState> | null)?.position
    const from = currentPosition()
    const back = typeof to === 'number' && typeof from === 'number' && to < from
    if (!held && !back && !pageNotYetShown()) return
    event.stopImmediatePropagation()
    if (held) return
    held = true
    transitions.afterEntry(release)
  })
}

/** True while a page of the outlets is in place to slide in but still kept out of view. */
export function pageAwaitingTransition(doc: Document): boolean {
  return doc.querySelector('ion-router-outlet > .ion-page.ion-page-invisible:not(.ion-page-hidden)') !== null
}

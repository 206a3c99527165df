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

interface RouterEntryState {
  current?: unknown
  position?: unknown
}

export function guardTypedAddresses(win: Window): TypedAddressGuard {
  let last: RouterEntryState | null = null
  win.addEventListener('popstate', (event) => {
    if (event.state === null && last && typeof last.position === 'number') {
      const current = win.location.hash.slice(1) || '/'
      const state = { back: last.current ?? null, current, forward: null, position: last.position + 1, replaced: false, scroll: null }
      win.history.replaceState(state, '')
      // the router reads the event's own state: hand it the event again, with the record
      event.stopImmediatePropagation()
      last = state
      win.dispatchEvent(new PopStateEvent('popstate', { state }))
      return
    }
    last = win.history.state as RouterEntryState | null
  })
  return {
    remember() {
      last = win.history.state as RouterEntryState | null
    },
  }
}

/** True when the browser already shows `fullPath` (a back/forward step or a typed address). */
export function browserIsAt(win: Window, fullPath: string): boolean {
  const state = win.history.state as RouterEntryState | null
  return state !== null && state.current === fullPath
}

export function browserPosition(win: Window): number {
  const position = (win.history.state as RouterEntryState | null)?.position
  return typeof position === 'number' ? position : 0
}

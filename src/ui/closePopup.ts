/** A popup that can be closed: Ionic's overlays have `dismiss`, our own popups `close`. */
export interface ClosablePopup {
  close?(): unknown
  dismiss?(): unknown
}

export interface ClosePopup {
  /** remembers the popup to close on an outside tap (replacing the one remembered before) */
  register(popup: ClosablePopup | null | undefined): void
}

/** Installs one tap listener on `root`: a tap on the root element itself closes the registered popup. */
export function createClosePopup(root: HTMLElement): ClosePopup {
  let registered: ClosablePopup | undefined
  root.addEventListener('click', (event) => {
    if (event.target !== root || !registered) return
    const popup = registered
    registered = undefined
    if (popup.close) void popup.close()
    else void popup.dismiss?.()
  })
  return {
    register(popup) {
      registered = popup ?? undefined
    },
  }
}

export const closePopup = createClosePopup(document.documentElement)

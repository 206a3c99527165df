/**
 * Keyboard and screen-reader behaviour of a field that opens a chooser (a read-only input that
 * opens a choice modal, a picker or a sheet): it opens with Enter, Space and Alt+ArrowDown, a
 * key that opens it never reaches the form (so Enter there never submits), and it says whether
 * its popup is open. The modal shell tells the element that had the focus when a popup opened
 * (`POPUP_OPENED`) and when it closed again (`POPUP_CLOSED`); the framework gives the focus back.
 */

export const POPUP_OPENED = 'trevona-popup-opened'
export const POPUP_CLOSED = 'trevona-popup-closed'

/** Whether a key pressed in a chooser field opens its chooser. */
export function opensChooser(event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'isComposing'>): boolean {
  if (event.isComposing || event.ctrlKey || event.metaKey) return false
  if (event.key === 'ArrowDown') return event.altKey
  if (event.altKey) return false
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar'
}

/**
 * The keydown handler of a chooser field: an opening key opens it, and Enter never goes on to
 * the form whatever else is pressed with it.
 */
export function chooserKeydown(open: () => void) {
  return (event: KeyboardEvent): void => {
    if (opensChooser(event)) {
      event.preventDefault()
      event.stopPropagation()
      open()
    } else if (event.key === 'Enter') {
      event.preventDefault()
      event.stopPropagation()
    }
  }
}

/** The element that has the focus, unless that is nothing or the page itself. */
export function focusedOpener(doc: Document = document): HTMLElement | undefined {
  const el = doc.activeElement
  if (!(el instanceof HTMLElement) || el === doc.body || el === doc.documentElement) return undefined
  return el
}

/** Tells `el` (the element that opened a popup) that the popup has opened or closed. */
export function tellOpener(el: HTMLElement | undefined, name: typeof POPUP_OPENED | typeof POPUP_CLOSED): void {
  el?.dispatchEvent(new CustomEvent(name))
}

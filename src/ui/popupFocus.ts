import type { Directive } from 'vue'

/**
 * A popup drawn by a screen itself (not one of the framework's overlays): when it appears it
 * takes the focus (the element itself, made focusable), Escape calls the directive's function
 * (the popup's cancel), and when it goes the focus returns to where it was.
 *
 *   <div v-if="open" v-popup-focus="cancel" role="dialog" aria-label="…">…</div>
 */
interface PopupFocusState {
  before: Element | null
  onKey: (event: KeyboardEvent) => void
  cancel: () => void
}
const states = new WeakMap<HTMLElement, PopupFocusState>()

export const vPopupFocus: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: PopupFocusState = {
      before: document.activeElement,
      cancel: binding.value,
      onKey: (event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return
        event.preventDefault()
        state.cancel()
      },
    }
    states.set(el, state)
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    el.addEventListener('keydown', state.onKey)
    el.focus({ preventScroll: true })
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.cancel = binding.value
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    el.removeEventListener('keydown', state.onKey)
    states.delete(el)
    const active = document.activeElement
    const focusLeftWithPopup = !active || active === document.body || el.contains(active)
    if (focusLeftWithPopup && state.before instanceof HTMLElement && state.before.isConnected) state.before.focus({ preventScroll: true })
  },
}

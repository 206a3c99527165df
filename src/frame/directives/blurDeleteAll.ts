import type { Directive } from 'vue'

const fresh = new WeakMap<HTMLElement, { value: boolean; off: () => void }>()

/**
 * On a text field: the first key pressed after the field lost focus (or since the screen
 * opened) empties the whole field when it is Backspace; later keys edit normally.
 */
export const blurDeleteAll: Directive<HTMLElement> = {
  mounted(el) {
    const state = { value: true, off: () => undefined as void }
    const onKey = (event: KeyboardEvent) => {
      const first = state.value
      state.value = false
      if (!first || (event.key !== 'Backspace' && event.keyCode !== 8)) return
      const input = event.target
      if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return
      event.preventDefault()
      input.value = ''
      // tells v-model (and Ionic's inputs) that the value changed
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    const onBlur = () => {
      state.value = true
    }
    el.addEventListener('keydown', onKey)
    el.addEventListener('focusout', onBlur)
    state.off = () => {
      el.removeEventListener('keydown', onKey)
      el.removeEventListener('focusout', onBlur)
    }
    fresh.set(el, state)
  },
  unmounted(el) {
    fresh.get(el)?.off()
    fresh.delete(el)
  },
}

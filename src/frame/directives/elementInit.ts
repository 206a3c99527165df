import type { Directive } from 'vue'

/** Calls the screen's function once with the element, when the element is attached. */
export const elementInit: Directive<HTMLElement, ((el: HTMLElement) => void) | undefined> = {
  mounted(el, binding) {
    if (typeof binding.value === 'function') binding.value(el)
  },
}

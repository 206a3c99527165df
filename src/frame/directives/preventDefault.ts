import type { Directive } from 'vue'

const stop = (event: Event) => {
  event.preventDefault()
  event.stopPropagation()
}

/** A click on the element neither performs its default action nor reaches enclosing elements. */
export const preventDefault: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('click', stop)
  },
  unmounted(el) {
    el.removeEventListener('click', stop)
  },
}

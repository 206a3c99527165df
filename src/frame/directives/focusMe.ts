import { nextTick, watch, type Directive, type Ref } from 'vue'

interface Focusable extends HTMLElement {
  setFocus?: () => Promise<void>
}

const bound = new WeakMap<HTMLElement, () => void>()

function inner(el: HTMLElement): HTMLElement {
  return el.querySelector<HTMLElement>('input, textarea') ?? el
}

/**
 * Two-way focus flag: `v-focus-me="flag"` with a ref that the template does not unwrap
 * (e.g. a property of a plain object). True focuses the element on the next cycle; anything
 * else blurs it; focusing or leaving the element sets the flag.
 */
export const focusMe: Directive<HTMLElement, Ref<unknown>> = {
  mounted(el, binding) {
    const flag = binding.value
    const onIn = () => {
      if (flag.value !== true) flag.value = true
    }
    const onOut = () => {
      if (flag.value !== false) flag.value = false
    }
    el.addEventListener('focusin', onIn)
    el.addEventListener('focusout', onOut)
    const apply = (value: unknown) => {
      void nextTick(() => {
        const target = el as Focusable
        if (value === true) {
          if (typeof target.setFocus === 'function') void target.setFocus()
          else inner(el).focus()
        } else if (el.contains(document.activeElement)) {
          ;(document.activeElement as HTMLElement).blur()
        }
      })
    }
    const stop = watch(flag, apply)
    if (flag.value === true) apply(true)
    bound.set(el, () => {
      stop()
      el.removeEventListener('focusin', onIn)
      el.removeEventListener('focusout', onOut)
    })
  },
  unmounted(el) {
    bound.get(el)?.()
    bound.delete(el)
  },
}

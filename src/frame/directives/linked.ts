import type { Directive } from 'vue'
import { currentScope } from './currentScope'

const targets = new WeakMap<HTMLElement, { id: unknown; onClick: () => void }>()

/**
 * A click on the element clicks the element with the given id inside the open modal view,
 * or inside the active screen when no modal is open.
 */
export const linked: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    const entry = {
      id: binding.value as unknown,
      onClick: () => {
        const id = entry.id
        if (typeof id !== 'string' || id === '') return
        const scope = currentScope.openModal() ?? currentScope.activeView()
        const target = scope?.querySelector<HTMLElement>('#' + CSS.escape(id))
        if (target && target !== el) target.click()
      },
    }
    targets.set(el, entry)
    el.addEventListener('click', entry.onClick)
  },
  updated(el, binding) {
    const entry = targets.get(el)
    if (entry) entry.id = binding.value
  },
  unmounted(el) {
    const entry = targets.get(el)
    if (entry) el.removeEventListener('click', entry.onClick)
    targets.delete(el)
  },
}

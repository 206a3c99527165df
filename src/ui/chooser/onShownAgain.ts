import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Calls `shown` each time the element is drawn again after it was hidden (no height: its
 * modal closed, or something else in its place), for putting back what a hidden element
 * loses, such as its scroll position. Ends with the component.
 */
export function onShownAgain(target: Readonly<Ref<HTMLElement | null>>, shown: () => void): void {
  let sizes: ResizeObserver | undefined
  onMounted(() => {
    const el = target.value
    if (!el || typeof ResizeObserver === 'undefined') return
    let hidden = el.clientHeight === 0
    sizes = new ResizeObserver(() => {
      const now = el.clientHeight === 0
      if (hidden && !now) shown()
      hidden = now
    })
    sizes.observe(el)
  })
  onBeforeUnmount(() => sizes?.disconnect())
}

import { ref } from 'vue'
import { useViewLifecycle } from '@/frame/lifecycle'

/** Counts the changes of the user's orders made by this app (created, cancelled, refunded, paid). */
const changes = ref(0)

/** An order of the user changed: an orders screen kept in the stack is out of date. */
export function markOrdersChanged(): void {
  changes.value += 1
}

/**
 * For a kept orders screen: `refresh` runs when the screen is entered again after the
 * orders changed elsewhere. Call `loaded()` whenever the screen has fetched its orders
 * afresh, so its own refreshes do not count as missed changes.
 */
export function useOrdersFreshness(refresh: () => unknown): { loaded(): void } {
  let seen = changes.value
  useViewLifecycle({
    willEnter: () => {
      if (seen === changes.value) return
      seen = changes.value
      void refresh()
    },
  })
  return {
    loaded: () => {
      seen = changes.value
    },
  }
}

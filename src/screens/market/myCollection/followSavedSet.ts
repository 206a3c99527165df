import type { Ref } from 'vue'

/**
 * Keeps a kept list of favourites in step with the saved set: a removal takes its entry out
 * where it stands; a machine saved that the list lacks makes the list out of date, to be fetched
 * again when its screen is entered next.
 */
export function followSavedSet(entries: Ref<{ ProductId?: string | number }[]>, refresh: () => unknown) {
  let missing = false
  const listed = (id: string) => entries.value.some((entry) => String(entry.ProductId) === id)
  return {
    changed(id: string, saved: boolean): void {
      if (saved) {
        if (!listed(id)) missing = true
      } else if (listed(id)) {
        entries.value = entries.value.filter((entry) => String(entry.ProductId) !== id)
      }
    },
    entered(): void {
      if (!missing) return
      missing = false
      void refresh()
    },
    /** the first page has been asked for afresh */
    loaded(): void {
      missing = false
    },
  }
}

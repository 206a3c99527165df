import { inject, onMounted, watch, type Ref } from 'vue'
import { routeLocationKey } from 'vue-router'
import { mapEntry } from './navigation/routeMap'
import { TAB_ITEMS } from './tabs/tabItems'

/** The title each screen's header has shown, by the screen's full address. */
const shownTitles = new Map<string, string>()
/** Enough for any history a user builds; the oldest go first. */
const KEPT_TITLES = 50

/** A screen's title as other screens show it (the back button, for one). */
export function screenTitle(name: string | undefined): string | undefined {
  if (!name) return undefined
  const tab = TAB_ITEMS.find((t) => t.route === name)
  return tab?.title ?? mapEntry(name)?.data?.description
}

/** The title the screen at `entry` showed in its header, else what the navigation map says of it. */
export function shownTitle(entry: { name: string; fullPath: string } | undefined): string | undefined {
  if (!entry) return undefined
  return shownTitles.get(entry.fullPath) ?? screenTitle(entry.name)
}

export function rememberTitle(fullPath: string, title: string): void {
  shownTitles.delete(fullPath)
  shownTitles.set(fullPath, title)
  if (shownTitles.size > KEPT_TITLES) shownTitles.delete(shownTitles.keys().next().value as string)
}

/**
 * Remembers the title a screen's header shows, for the back button of the screens opened from
 * it. A header inside a modal (a chooser, the filter) is not the screen's and is left out.
 */
export function useShownTitle(title: () => string, header: Ref<{ $el?: Element } | null>): void {
  // the route a page is built for is the current one while it is set up
  const fullPath = inject(routeLocationKey, null)?.fullPath
  if (fullPath === undefined) return
  onMounted(() => {
    if (header.value?.$el?.closest?.('ion-modal')) return
    watch(title, (text) => rememberTitle(fullPath, text), { immediate: true })
  })
}

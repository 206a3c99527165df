import { mapEntry } from './navigation/routeMap'
import { TAB_ITEMS } from './tabs/tabItems'

/** A screen's title as other screens show it (the back button, for one). */
export function screenTitle(name: string | undefined): string | undefined {
  if (!name) return undefined
  const tab = TAB_ITEMS.find((t) => t.route === name)
  return tab?.title ?? mapEntry(name)?.data?.description
}

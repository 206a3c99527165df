import { readonly, ref } from 'vue'
import { followViewStacks, HIDDEN_PAGE_CLASS, releaseViewItem, type ViewItem, type ViewStacks } from './navigation/internals'
import { isTabRoute } from './navigation/routeMap'

export type { ViewItem, ViewStacks } from './navigation/internals'

const generation = ref(0)

/** Changes each time the kept screens are cleared; the tab shell rebuilds itself on it. */
export const keptScreensGeneration = readonly(generation)

/** Drops the kept screens: the tab shell and its pages are built anew (after sign-out). */
export function clearKeptScreens(): void {
  generation.value += 1
}

/** At most this many screens stay built in memory; older pushed screens are rebuilt when entered again. */
export const KEPT_SCREENS_LIMIT = 8

const TAB_SHELL = 'tab'

function isPushedScreen(item: ViewItem): boolean {
  const name = item.matchedRoute.name
  return name !== TAB_SHELL && !isTabRoute(name)
}

/**
 * The cache of built screens. Each time a screen has left (Ionic's "ionViewDidLeave" on its
 * page, before the outlet renders again): a screen whose route says `cache: false` is
 * dropped at once, and while more than `limit` screens are built, the oldest hidden pushed
 * screens of the same outlet are dropped. Tab pages and the tab shell always stay. A dropped
 * screen is built anew when the user returns to it. The screen of `currentPath` (one the
 * user already went back to while it was still leaving) is never dropped.
 */
export function installKeptScreens(
  stacks: ViewStacks,
  currentPath: () => string,
  doc: Document = document,
  limit = KEPT_SCREENS_LIMIT,
): () => void {
  let items: ViewItem[] = []
  const stopFollowing = followViewStacks(stacks, {
    added: (item) => items.push(item),
    cleared: (outletId) => {
      items = items.filter((i) => i.outletId !== outletId)
    },
  })

  const onLeft = (event: Event) => {
    const leaving = items.find((i) => i.ionPageElement !== undefined && i.ionPageElement === event.target)
    if (!leaving) return
    const shown = currentPath()
    const droppable = (item: ViewItem) => item.mount && isPushedScreen(item) && item.pathname !== shown
    if (leaving.matchedRoute.meta?.cache === false && droppable(leaving)) releaseViewItem(leaving)
    const built = () => items.filter((i) => i.mount && i.matchedRoute.name !== TAB_SHELL).length
    // Oldest first, hidden ones only, and only in the outlet that is rendering now (the
    // only one that lets go of its screens at once).
    for (const item of [...items]) {
      if (built() <= limit) break
      const hidden = item.ionPageElement?.classList.contains(HIDDEN_PAGE_CLASS) === true
      if (item.outletId === leaving.outletId && hidden && droppable(item)) releaseViewItem(item)
    }
  }
  doc.addEventListener('ionViewDidLeave', onLeft, true)
  return () => {
    doc.removeEventListener('ionViewDidLeave', onLeft, true)
    stopFollowing()
  }
}

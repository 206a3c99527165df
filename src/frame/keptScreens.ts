import { readonly, ref, watch, type Ref } from 'vue'
import { followViewStacks, HIDDEN_PAGE_CLASS, releaseViewItem, type ViewItem, type ViewStacks } from './navigation/internals'
import { isTabRoute } from './navigation/routeMap'
import { session } from './session'

export type { ViewItem, ViewStacks } from './navigation/internals'

export interface KeptScreensClearing {
  /** changes each time the kept screens are cleared; the tab shell rebuilds itself on it */
  readonly generation: Readonly<Ref<number>>
  /** drops the kept screens, when any of them may have been built during a sign-in */
  clear(): void
}

/**
 * Clearing the kept screens (after sign-out) rebuilds the tab shell and its pages. Screens
 * built since the last clear without a sign-in in between show nothing of an account, so a
 * clear asked again for the same sign-out (a sign-out announces itself more than once)
 * leaves them standing. `signedIn` is a reactive read of the session.
 */
export function createKeptScreensClearing(signedIn: () => boolean): KeptScreensClearing {
  const generation = ref(0)
  let heldSignIn = false
  const noteSignIn = (now: boolean) => {
    if (now) heldSignIn = true
  }
  watch(signedIn, noteSignIn, { immediate: true, flush: 'sync' })
  return {
    generation: readonly(generation),
    clear() {
      if (!heldSignIn) return
      heldSignIn = signedIn()
      generation.value += 1
    },
  }
}

const clearing = createKeptScreensClearing(() => session.userInfo.accessToken !== '')

export const keptScreensGeneration = clearing.generation

/** Drops the kept screens: the tab shell and its pages are built anew (after sign-out). */
export const clearKeptScreens = (): void => clearing.clear()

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

import { readonly, ref, watch, type Ref } from 'vue'
import { followViewStacks, HIDDEN_PAGE_CLASS, releaseViewItem, releaseViewItemNow, type ViewItem, type ViewStacks } from './navigation/internals'
import { isTabRoute } from './navigation/routeMap'
import { accountOf, session } from './session'

export { accountOf }

export type { ViewItem, ViewStacks } from './navigation/internals'

/** The account of the app's session, read reactively. */
export const sessionAccount = (): string => accountOf(session.userInfo)

export interface KeptScreensClearing {
  /** changes each time the kept screens are cleared; the tab shell rebuilds itself on it */
  readonly generation: Readonly<Ref<number>>
  /** drops the kept screens, when any of them may have been built during a sign-in */
  clear(): void
}

/**
 * Clearing the kept screens rebuilds the tab shell and its pages. It happens by itself
 * whenever the account the pages may have been built for goes (sign-out, a token the server
 * ended, another account signing in). Screens built since the last clear without a sign-in
 * in between show nothing of an account, so a clear asked for again (a sign-out announces
 * itself more than once) leaves them standing. `account` is a reactive read of the session.
 */
export function createKeptScreensClearing(account: () => string): KeptScreensClearing {
  const generation = ref(0)
  let heldSignIn = false
  const rebuild = () => {
    heldSignIn = account() !== ''
    generation.value += 1
  }
  watch(
    account,
    (now, before) => {
      if (before !== undefined && before !== '' && now !== before) rebuild()
      else if (now !== '') heldSignIn = true
    },
    { immediate: true, flush: 'sync' },
  )
  return {
    generation: readonly(generation),
    clear() {
      if (heldSignIn) rebuild()
    },
  }
}

const clearing = createKeptScreensClearing(sessionAccount)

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
 *
 * A pushed screen belongs to the account it was built for: when that account goes, the
 * hidden ones are dropped at once and the one on view as soon as it has left, so no way
 * back to it (a step back, a typed address, a link, the return after sign-in) shows
 * another account's data. Screens built while signed out show nothing of an account and stay.
 */
export function installKeptScreens(
  stacks: ViewStacks,
  currentPath: () => string,
  doc: Document = document,
  limit = KEPT_SCREENS_LIMIT,
  account: () => string = sessionAccount,
): () => void {
  let items: ViewItem[] = []
  const builtFor = new WeakMap<ViewItem, string>()
  const stopFollowing = followViewStacks(stacks, {
    added: (item) => {
      builtFor.set(item, account())
      items.push(item)
    },
    cleared: (outletId) => {
      items = items.filter((i) => i.outletId !== outletId)
    },
  })
  const release = (item: ViewItem, now = false) => {
    if (now) releaseViewItemNow(item)
    else releaseViewItem(item)
    builtFor.delete(item)
  }
  const ofAnotherAccount = (item: ViewItem) => {
    const owner = builtFor.get(item)
    return owner !== undefined && owner !== '' && owner !== account()
  }
  const pageOf = (target: EventTarget | null) => items.find((i) => i.ionPageElement !== undefined && i.ionPageElement === target)
  const droppable = (item: ViewItem) => item.mount && isPushedScreen(item) && item.pathname !== currentPath()
  const isHidden = (item: ViewItem) => item.ionPageElement?.classList.contains(HIDDEN_PAGE_CLASS) === true

  // a dropped screen built again belongs to the account of the moment it enters
  const onEntering = (event: Event) => {
    const entering = pageOf(event.target)
    if (entering && !builtFor.has(entering)) builtFor.set(entering, account())
  }

  const onLeft = (event: Event) => {
    const leaving = pageOf(event.target)
    if (!leaving) return
    if ((leaving.matchedRoute.meta?.cache === false || ofAnotherAccount(leaving)) && droppable(leaving)) release(leaving)
    const built = () => items.filter((i) => i.mount && i.matchedRoute.name !== TAB_SHELL).length
    // Oldest first, hidden ones only, and only in the outlet that is rendering now (the
    // only one that lets go of its screens at once).
    for (const item of [...items]) {
      if (built() <= limit) break
      if (item.outletId === leaving.outletId && isHidden(item) && droppable(item)) release(item)
    }
  }

  const stopWatching = watch(account, () => {
    for (const item of [...items]) if (isHidden(item) && droppable(item) && ofAnotherAccount(item)) release(item, true)
  }, { flush: 'sync' })

  doc.addEventListener('ionViewWillEnter', onEntering, true)
  doc.addEventListener('ionViewDidLeave', onLeft, true)
  return () => {
    doc.removeEventListener('ionViewWillEnter', onEntering, true)
    doc.removeEventListener('ionViewDidLeave', onLeft, true)
    stopWatching()
    stopFollowing()
  }
}

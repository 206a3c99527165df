/**
 * Every place where the frame reaches into Ionic Vue, Ionic's router integration or Vue
 * Router beyond their public API. Nothing else in the app touches these internals: it uses
 * the functions and types here. `internals.test.ts` builds the real framework objects and
 * fails, naming the internal, when an upgrade changes one of them; UPGRADING.md (beside this
 * file) says how to upgrade the framework packages safely.
 */
import { inject, type App, type ComponentInternalInstance } from 'vue'
import type { Router } from 'vue-router'

// ---------------------------------------------------------------------------------------
// Ionic's navigation manager and view stacks (provided to the app by @ionic/vue-router)

/** The keys under which @ionic/vue-router provides its navigation objects to the app. */
export const IONIC_PROVIDED = Object.freeze({ navManager: 'navManager', viewStacks: 'viewStacks' } as const)

/** The part of Ionic's navigation manager that chooses how the next screen enters. */
export interface NavManager {
  handleNavigate(path: string, action: 'push' | 'replace', direction: 'none' | 'forward' | 'back' | 'root'): void
}

/** The part of one of Ionic's view items (a screen in a router outlet) that the frame reads and sets. */
export interface ViewItem {
  outletId: unknown
  /** the address path the screen was built for */
  pathname: string
  mount: boolean
  ionPageElement?: HTMLElement
  ionRoute: boolean
  matchedRoute: { name?: unknown; meta?: Record<string, unknown>; instances: Record<string, unknown> }
  /** the screen's component, which the outlet renders for the item */
  vueComponent?: unknown
}

/** Ionic's view stacks: the calls the frame wraps. */
export interface ViewStacks {
  add(item: ViewItem): void
  clear(outletId: unknown): void
}

/** Ionic's navigation manager, when the app has one (it does once the router is installed). */
export function injectNavManager(app: App): NavManager | null {
  return app.runWithContext(() => inject<NavManager | null>(IONIC_PROVIDED.navManager, null))
}

/** Ionic's view stacks, when the app has them. */
export function injectViewStacks(app: App): ViewStacks | null {
  return app.runWithContext(() => inject<ViewStacks | null>(IONIC_PROVIDED.viewStacks, null))
}

/**
 * Follows the screens the outlets build: `added` hears each view item as Ionic adds it,
 * `cleared` each outlet whose stack Ionic drops. Returns the function that stops following.
 */
export function followViewStacks(
  stacks: ViewStacks,
  hooks: { added(item: ViewItem): void; cleared(outletId: unknown): void },
): () => void {
  const add = stacks.add.bind(stacks)
  const clear = stacks.clear.bind(stacks)
  stacks.add = (item) => {
    hooks.added(item)
    add(item)
  }
  stacks.clear = (outletId) => {
    hooks.cleared(outletId)
    clear(outletId)
  }
  return () => {
    stacks.add = add
    stacks.clear = clear
  }
}

/** What Ionic does to a view it leaves for good: the outlet stops rendering it, entering it again rebuilds it. */
export function releaseViewItem(item: ViewItem): void {
  item.mount = false
  item.ionPageElement = undefined
  item.ionRoute = false
  item.matchedRoute.instances = {}
}

/**
 * Drops a hidden view between two navigations, when the next one may enter it again before
 * its outlet has rendered (and let go of its page). The outlet keys its pages by path, so
 * besides what `releaseViewItem` does the item gets its own copy of the component: the outlet
 * then builds the screen anew instead of keeping the old page, which would never register.
 */
export function releaseViewItemNow(item: ViewItem): void {
  releaseViewItem(item)
  const component = item.vueComponent
  if (component && typeof component === 'object') item.vueComponent = { ...component }
}

/** The class Ionic's outlet puts on a built page that is not on view. */
export const HIDDEN_PAGE_CLASS = 'ion-page-hidden'
/** The class Ionic's outlet puts on a page that is about to enter. */
export const ENTERING_PAGE_CLASS = 'ion-page-invisible'

// ---------------------------------------------------------------------------------------
// The router's navigation methods, replaced so that every navigation (the app's and the
// ones Ionic starts itself through `router.push`/`replace`) passes the frame's wrappers

export type RouterNavigation = Pick<Router, 'push' | 'replace' | 'go' | 'back' | 'forward'>

/**
 * Replaces some of the router's navigation methods. `wrap` receives the methods as they are
 * now (bound) and returns the replacements. Ionic's navigation manager calls the router's
 * `push` and `replace` through the router object, so its navigations pass them too.
 */
export function replaceRouterMethods(router: Router, wrap: (current: RouterNavigation) => Partial<RouterNavigation>): void {
  const current: RouterNavigation = {
    push: router.push.bind(router),
    replace: router.replace.bind(router),
    go: router.go.bind(router),
    back: router.back.bind(router),
    forward: router.forward.bind(router),
  }
  Object.assign(router, wrap(current))
}

// ---------------------------------------------------------------------------------------
// Vue Router's record in the browser history's state

/** The fields of Vue Router's history state the frame reads and writes. */
export interface RouterEntryState {
  back: unknown
  current: unknown
  forward: unknown
  position: unknown
  replaced: unknown
  scroll: unknown
}

/** Vue Router's record of the browser entry now shown, if it wrote one. */
export function routerEntryState(win: Window): Partial<RouterEntryState> | null {
  return win.history.state as Partial<RouterEntryState> | null
}

/** The record Vue Router would have written for a forward step from `from` to `current`. */
export function forwardEntryState(from: Partial<RouterEntryState>, current: string): RouterEntryState {
  const position = typeof from.position === 'number' ? from.position + 1 : 0
  return { back: from.current ?? null, current, forward: null, position, replaced: false, scroll: null }
}

// ---------------------------------------------------------------------------------------
// Ionic Vue's router outlet component, found by its name in the component tree

export const ROUTER_OUTLET_NAME = 'IonRouterOutlet'

/** True when the component instance is one of Ionic's router outlets. */
export function isRouterOutlet(instance: ComponentInternalInstance | null | undefined): boolean {
  return (instance?.type as { name?: string } | undefined)?.name === ROUTER_OUTLET_NAME
}

import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import { jAlert } from '@/ui/jAlert'
import { appEvents } from '../events'
import { NAVIGATION_EVENTS } from './events'
import { services } from '../global'
import { session } from '../session'
import { webStorage } from '../storage'
import { createRouteGate } from './gate'
import { createGoHome } from './goHome'
import { createNavHistory } from './history'
import { isMapPath, navigablePaths } from './pathCheck'
import { createDeepLinkStore, waitingRoute } from './returnUrl'
import { geAuthorizedRoles, isTabRoute } from './routeMap'
import { buildRoutes, hasKitPage, KIT_ROUTE } from './routes'
import { replaceRouterMethods } from './internals'
import { createNavigationQueue } from './navQueue'
import { createTransitionWatch } from './transitions'
import { SCREEN_LOAD_FAILED, ScreenLoadError } from './screenLoad'
import { browserIsAt, browserPosition, guardTypedAddresses, holdBrowserSteps, pageAwaitingTransition } from './typedAddress'

// Installed before the router's own listener, so it sees typed addresses first.
const typedAddresses = guardTypedAddresses(window)

/** The frame's own history: what a back press returns to. */
export const navHistory = createNavHistory()
/** Page transitions under way: a navigation waits for them. */
const transitions = createTransitionWatch(document)
// and so does the browser's Back (also before the router's listener),
// and a typed address while a pushed screen has yet to begin sliding in (a tab page enters in place)
holdBrowserSteps(
  window,
  transitions,
  () => navHistory.current()?.position,
  () => (transitions.awaitingEntry && !isTabRoute(navHistory.current()?.name)) || pageAwaitingTransition(document),
)
/** The app's navigations, one at a time. */
const queue = createNavigationQueue(transitions)

export const deepLinks = createDeepLinkStore(webStorage())

const kitRoute = services.kitGallery && hasKitPage()

export const router = createRouter({
  history: createWebHashHistory(),
  routes: buildRoutes({
    kitGallery: kitRoute,
    onUnknown: (to, from) => {
      // the start (no screen yet) goes home at once; a refused typed address once undone
      if (from.matched.length === 0) setTimeout(() => goHome(), 0)
      else afterHistorySettles(to.fullPath, () => goHome())
    },
  }),
})
typedAddresses.remember()

const names = navigablePaths(kitRoute ? [KIT_ROUTE] : [])

/** A path of the navigation map (what deep links and waiting paths may lead to). */
export function isNavigablePath(path: unknown): path is string {
  return isMapPath(
    path,
    (p) => {
      const resolved = router.resolve(p)
      return resolved.matched.length > 0 && resolved.name !== 'unknown' ? String(resolved.name) : undefined
    },
    names,
  )
}

const gate = createRouteGate({
  isAuthorized: (roles) => session.isAuthorized(roles),
  notify: (message) => jAlert.showOnce({ message }),
  events: appEvents,
  setWaiting: (route) => {
    waitingRoute.value = route
  },
  browserIsAt: (fullPath) => browserIsAt(window, fullPath),
})

let replaceNext = false

let restoring: Promise<boolean> | undefined
/**
 * Reads the stored session, once; true when it held a lapsed sign-in, which is then ended.
 * On the phone the read is asynchronous (secure storage), so no navigation is judged before
 * it has settled: the router's first navigation waits for it.
 */
export function restoreSession(): Promise<boolean> {
  restoring ??= session.restore()
  return restoring
}
router.beforeEach(async () => {
  await restoreSession()
  return true
})

// The gate decides first; every navigation start is then announced, refused ones included.
router.beforeEach((to, from) => {
  const outcome = gate(to)
  appEvents.emit(NAVIGATION_EVENTS.start, { to, from, outcome })
  return outcome
})

// A step of the browser (which has already moved) uses up removeCurrentHistory's mark.
router.beforeEach(() => {
  replaceNext = false
  return true
})

/**
 * Puts every navigation asked of the router (by screens, the frame or Ionic) in one queue,
 * so each lands before the next starts. After removeCurrentHistory the next navigation
 * takes the leaving screen's place: a push asked for is made a replace of the same location
 * (name, params and query), so it passes the gate once; a replace uses the mark up. Call
 * once, after every other wrapper of the router's methods, so the queue is the outermost.
 */
export function serialiseNavigations(): void {
  replaceRouterMethods(router, ({ push, replace, go }) => {
    const inTurn = <T>(navigate: () => Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        queue.run(() => {
          try {
            navigate().then(resolve, reject)
          } catch (error) {
            // a location the router cannot resolve throws at once: it is the asker's failure
            reject(error)
            return false
          }
          return true
        })
      })
    const goInTurn = (delta: number) => {
      queue.run(() => {
        go(delta)
        return delta !== 0
      })
    }
    return {
      // the mark is read when the navigation's turn comes, as removeCurrentHistory sets it in turn
      push: (to) =>
        inTurn(() => {
          if (!replaceNext) return push(to)
          replaceNext = false
          return replace(to)
        }),
      replace: (to) =>
        inTurn(() => {
          replaceNext = false
          return replace(to)
        }),
      go: goInTurn,
      back: () => goInTurn(-1),
      forward: () => goInTurn(1),
    }
  })
}

// A navigation that throws (a screen's code that did not download) hears no afterEach: it
// has ended all the same (the router itself puts back the address of a browser step).
router.onError((error) => {
  try {
    if (error instanceof ScreenLoadError) jAlert.showOnce({ message: SCREEN_LOAD_FAILED })
  } finally {
    queue.ended()
  }
})

router.afterEach((to, from, failure) => {
  typedAddresses.remember()
  try {
    appEvents.emit(NAVIGATION_EVENTS.end, { to, from, failure })
    if (failure) return
    // the first screen enters without a transition
    if (from.matched.length > 0 && to.name !== 'unknown') transitions.expectEntry()
    navHistory.record(
      { name: String(to.name ?? ''), fullPath: to.fullPath, position: browserPosition(window) },
      isTabRoute(from.name) && isTabRoute(to.name),
    )
    appEvents.emit(NAVIGATION_EVENTS.success, { to, from })
  } finally {
    // the next navigation waits for this one's page to enter
    queue.ended()
  }
})

/**
 * Makes the previous screen of the history the current entry: the next navigation replaces
 * the screen that is leaving, and a later back skips it.
 */
export function removeCurrentHistory(): void {
  // in turn: it applies to the screen of the navigations asked for before it
  queue.run(() => {
    if (navHistory.hasPrevious()) {
      navHistory.dropCurrent()
      replaceNext = true
    }
    return false
  })
}

/**
 * Goes back to the previous screen of the frame's history; false when there is none. The
 * step waits its turn after the navigations under way, and reads the history when it runs.
 */
export function goBack(): boolean {
  if (!navHistory.hasPrevious()) return false
  queue.run(() => {
    const current = navHistory.current()
    const previous = navHistory.previous()
    if (!current || !previous) return false
    const delta = previous.position - current.position
    if (delta < 0) router.go(delta)
    else void router.replace(previous.fullPath)
    return true
  })
  return true
}

/** Starts loading the screens of a path's route; the router's own load then finds them loaded. */
function prepareScreen(path: string): void {
  for (const record of router.resolve(path).matched) {
    for (const component of Object.values(record.components ?? {})) {
      if (typeof component === 'function') void (component as () => Promise<unknown>)().catch(() => undefined)
    }
  }
}

const schedule = (run: () => void, ms: number) => {
  setTimeout(run, ms)
}

/** Leaves the current screen for the one the user should now see. */
export const goHome: () => void = createGoHome({
  isAuthorized: (roles) => session.isAuthorized(roles),
  homeRoles: () => geAuthorizedRoles('home'),
  deepLinks,
  waiting: waitingRoute,
  history: navHistory,
  isMapPath: isNavigablePath,
  replace: (to) => router.replace(to),
  push: (to) => router.push(to),
  back: () => void goBack(),
  removeCurrentHistory,
  schedule,
  prepare: prepareScreen,
})

/**
 * A refused address typed into the browser is undone by the router stepping back; act once
 * that step has landed (or at once when there is none to wait for).
 */
function afterHistorySettles(fullPath: string, run: () => void): void {
  if (!browserIsAt(window, fullPath)) {
    setTimeout(run, 0)
    return
  }
  let done = false
  const go = () => {
    if (done) return
    done = true
    window.removeEventListener('popstate', go)
    setTimeout(run, 0)
  }
  window.addEventListener('popstate', go)
  setTimeout(go, 150)
}

/** True when a user is signed in; otherwise opens sign-in (after which goHome leads back) and says false. */
export function signInFirst(): boolean {
  if (session.isAuthenticated()) return true
  void router.push({ name: 'login' })
  return false
}

export { geAuthorizedRoles, isTabRoute, TAB_ROUTES, ROUTE_MAP, mapEntry } from './routeMap'
export { waitingRoute } from './returnUrl'

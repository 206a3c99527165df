import type { Router, RouteLocationRaw } from 'vue-router'
import { isTabRoute } from './routeMap'

/** The part of Ionic's navigation manager that chooses how the next screen enters. */
export interface NavManager {
  handleNavigate(path: string, action: 'push' | 'replace', direction: 'none' | 'forward' | 'back' | 'root'): void
}

/**
 * Moving between two tab pages never animates and never adds a back button, however the
 * move was asked for (the tab bar already does this; screens calling `router.push` too).
 */
export function enterTabsWithoutAnimation(router: Router, nav: NavManager): void {
  const original = { push: router.push.bind(router), replace: router.replace.bind(router) }
  let passing = false
  let passed: ReturnType<Router['push']> | undefined

  const wrap = (action: 'push' | 'replace') => (to: RouteLocationRaw) => {
    if (passing) {
      passed = original[action](to)
      return passed
    }
    const target = router.resolve(to)
    if (!isTabRoute(router.currentRoute.value.name) || !isTabRoute(target.name)) return original[action](to)
    passing = true
    passed = undefined
    try {
      nav.handleNavigate(target.fullPath, action, 'none')
    } finally {
      passing = false
    }
    return passed ?? original[action](to)
  }
  router.push = wrap('push')
  router.replace = wrap('replace')
}

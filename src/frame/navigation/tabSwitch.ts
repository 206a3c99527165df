import type { Router, RouteLocationRaw } from 'vue-router'
import { replaceRouterMethods, type NavManager } from './internals'
import { isTabRoute } from './routeMap'

export type { NavManager } from './internals'

/**
 * Moving between two tab pages never animates and never adds a back button, however the
 * move was asked for (the tab bar already does this; screens calling `router.push` too).
 */
export function enterTabsWithoutAnimation(router: Router, nav: NavManager): void {
  replaceRouterMethods(router, (original) => {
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
    return { push: wrap('push'), replace: wrap('replace') }
  })
}

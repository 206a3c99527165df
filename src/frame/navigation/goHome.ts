import type { Ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import type { Authorization } from '../session'
import type { NavHistory } from './history'
import type { DeepLinkStore, WaitingRoute } from './returnUrl'

/** goHome's deferred navigation waits this long. */
export const GO_HOME_DELAY_MS = 300

export interface GoHomeDeps {
  isAuthorized(roles?: unknown): Authorization
  homeRoles(): string[] | undefined
  deepLinks: DeepLinkStore
  waiting: Ref<WaitingRoute | null>
  history: Pick<NavHistory, 'hasPrevious'>
  /** only paths of the navigation map are followed */
  isMapPath(path: string): boolean
  replace(to: RouteLocationRaw): Promise<unknown>
  push(to: RouteLocationRaw): Promise<unknown>
  back(): void
  removeCurrentHistory(): void
  schedule(run: () => void, ms: number): void
  /** fetches a screen's code ahead of a navigation to its path (failures are the navigation's to show) */
  prepare(path: string): void
}

/** Leaves the current screen for the one the user should now see. */
export function createGoHome(deps: GoHomeDeps): () => void {
  return () => {
    if (!deps.isAuthorized(deps.homeRoles()).permissible) {
      void deps.replace({ name: 'login' })
      return
    }
    const link = deps.deepLinks.read()
    if (link !== null && (link === '/login' || !deps.isMapPath(link))) {
      // Never followed: sign-in, another site's address or a screen the app does not have.
      deps.deepLinks.remove()
    } else if (link !== null) {
      void deps.replace({ name: 'home' })
      if (link === '/home') {
        deps.deepLinks.remove()
        return
      }
      // the linked screen's code loads during the wait, not after it
      deps.prepare(link)
      deps.schedule(() => {
        void deps.push(link).finally(() => deps.deepLinks.remove())
      }, GO_HOME_DELAY_MS)
      return
    }
    const waiting = deps.waiting.value
    if (waiting && waiting.name !== 'login') {
      deps.schedule(() => {
        deps.removeCurrentHistory()
        void deps.replace({ name: waiting.name, params: waiting.params, query: waiting.query })
        if (deps.waiting.value === waiting) deps.waiting.value = null
      }, GO_HOME_DELAY_MS)
      return
    }
    if (deps.history.hasPrevious()) {
      deps.back()
      return
    }
    void deps.replace({ name: 'home' })
  }
}

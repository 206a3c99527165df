import type { RouteLocationNormalizedLoaded, RouteLocationRaw } from 'vue-router'
import type { HttpRequest } from '@/api/http'
import { USER_ROLES } from './global'
import type { RouteData } from './navigation/routeMap'
import type { WaitingRoute } from './navigation/returnUrl'
import type { UserInfo } from './session'

/** Shown when the server no longer takes the sign-in's token (the same text the failed call shows). */
export const TOKEN_ENDED_MESSAGE = '请求的令牌过期'

export interface TokenExpiryDeps {
  session: { readonly userInfo: UserInfo; isAuthenticated(): boolean; logout(): void }
  notify(message: string): void
  currentRoute(): Pick<RouteLocationNormalizedLoaded, 'name' | 'params' | 'query' | 'meta'>
  setWaiting(route: WaitingRoute): void
  replace(to: RouteLocationRaw): unknown
}

/**
 * What a 401 does: the server has ended the sign-in (a password changed on another phone, a
 * token revoked), so the session is signed out at the first one, keeping the user name for
 * the sign-in form as a sign-out does, and the message is shown. A screen that needs a
 * sign-in gives its place to the sign-in screen, which leads back to it afterwards, as the
 * route gate does. A 401 of a request sent with another token than the session's (a late
 * reply of an earlier sign-in) or without one changes nothing.
 */
export function createTokenExpiry(deps: TokenExpiryDeps): (request: HttpRequest) => void {
  return (request) => {
    const user = deps.session.userInfo
    if (!deps.session.isAuthenticated()) return
    if (request.headers?.Authorization !== user.tokenType + ' ' + user.accessToken) return
    deps.session.logout()
    deps.notify(TOKEN_ENDED_MESSAGE)
    const route = deps.currentRoute()
    const data = route.meta.data as RouteData | undefined
    if (route.name === 'login' || !data?.authorizedRoles?.includes(USER_ROLES.common)) return
    deps.setWaiting({
      name: String(route.name),
      params: { ...(route.params as WaitingRoute['params']) },
      ...(Object.keys(route.query).length ? { query: { ...(route.query as WaitingRoute['query']) } } : {}),
    })
    deps.replace({ name: 'login' })
  }
}

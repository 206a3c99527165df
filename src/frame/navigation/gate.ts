import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import type { Authorization } from '../session'
import { EVENTS, type EventBus } from '../events'
import { USER_ROLES } from '../global'
import type { RouteData } from './routeMap'
import type { WaitingRoute } from './returnUrl'

export const IN_CONSTRUCTION_MESSAGE = '亲，这个模块正在建设中，请耐心等待...'
export const NOT_AUTHORIZED_MESSAGE = '无法访问未授权的界面'

export interface GateDeps {
  isAuthorized(roles?: unknown): Authorization
  notify(message: string): void
  events: EventBus
  setWaiting(route: WaitingRoute): void
  /** true when the browser already shows the target (back/forward or a typed address) */
  browserIsAt(fullPath: string): boolean
}

export type GateOutcome = true | false | RouteLocationRaw

/** Decides, at the start of a navigation, whether the target screen may open. */
export function createRouteGate(deps: GateDeps): (to: RouteLocationNormalized) => GateOutcome {
  return (to) => {
    const data = to.meta.data as RouteData | undefined
    if (!data) return true
    if (data.inConstruction) {
      deps.notify(IN_CONSTRUCTION_MESSAGE)
      return false
    }
    const { permissible, unauthorizedRoles } = deps.isAuthorized(data.authorizedRoles)
    if (permissible) return true
    if (unauthorizedRoles.includes(USER_ROLES.common)) {
      deps.setWaiting({
        name: String(to.name),
        params: { ...(to.params as WaitingRoute['params']) },
        ...(Object.keys(to.query).length ? { query: { ...(to.query as WaitingRoute['query']) } } : {}),
      })
      // When the browser already moved to the refused address, sign-in takes that entry's place.
      return { name: 'login', replace: deps.browserIsAt(to.fullPath) }
    }
    deps.events.emit(EVENTS.notAuthorized)
    deps.notify(NOT_AUTHORIZED_MESSAGE)
    return false
  }
}

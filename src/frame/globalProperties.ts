/*
 * Puts five frame functions and a live `returnUrl` on the Vue app's global properties, and
 * declares the same names on Vue's component type so that templates using them type-check.
 */
import type { App } from 'vue'
import { goHome, removeCurrentHistory, waitingRoute } from './navigation'
import { geAuthorizedRoles } from './navigation/routeMap'
import { makePhone, openWindow } from './actions'

const frameOperations = { goHome, makePhone, openWindow, removeCurrentHistory, geAuthorizedRoles }

declare module 'vue' {
  interface ComponentCustomProperties {
    goHome: typeof goHome
    makePhone: typeof makePhone
    openWindow: typeof openWindow
    removeCurrentHistory: typeof removeCurrentHistory
    geAuthorizedRoles: typeof geAuthorizedRoles
    /** the route the gate turned away for lack of sign-in */
    returnUrl: typeof waitingRoute.value
  }
}

/** The values every screen's template can use. */
export function installFrameProperties(app: App): void {
  Object.assign(app.config.globalProperties, frameOperations)
  // A getter, not a copied value: each read takes waitingRoute's value at that moment.
  Object.defineProperty(app.config.globalProperties, 'returnUrl', { get: () => waitingRoute.value, enumerable: true })
}

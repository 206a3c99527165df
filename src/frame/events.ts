import { getCurrentScope, onScopeDispose } from 'vue'

/** Application-wide event names (key → published name). */
export const EVENTS = Object.freeze({
  loginSuccess: 'LoginSuccess',
  loginFailed: 'LoginFailed',
  logoutSuccess: 'LogoutSuccess',
  refreshAccessToken: 'refreshAccessToken',
  sessionTimeout: 'authSessionTimeout',
  notAuthenticated: 'authNotAuthenticated',
  notAuthorized: 'authNotAuthorized',
  online: 'online',
  offline: 'offline',
  locationSuccess: 'locationSuccess',
  locationChange: 'locationChange',
  locationFailed: 'locationFailed',
  locationGet: 'locationGet',
  appVersionGet: 'appVersionGet',
} as const)

/**
 * What each application-wide event carries, by published name. The bus declares its own
 * events here; a module that publishes others declares them beside its names, by adding to
 * this interface:
 *
 *     declare module '@/frame/events' {
 *       interface AppEventMap { [MY_EVENT]: [payload: Payload] }
 *     }
 */
export interface AppEventMap {
  [EVENTS.loginSuccess]: []
  [EVENTS.loginFailed]: []
  [EVENTS.logoutSuccess]: []
  [EVENTS.refreshAccessToken]: []
  [EVENTS.sessionTimeout]: []
  [EVENTS.notAuthenticated]: []
  [EVENTS.notAuthorized]: []
  [EVENTS.online]: []
  [EVENTS.offline]: []
  [EVENTS.locationSuccess]: []
  [EVENTS.locationChange]: []
  [EVENTS.locationFailed]: []
  [EVENTS.locationGet]: []
  /** the installed version number */
  [EVENTS.appVersionGet]: [version: string]
}

export type AppEventName = keyof AppEventMap
export type AppEventHandler<N extends AppEventName> = (...args: AppEventMap[N]) => void

export interface EventBus {
  emit<N extends AppEventName>(name: N, ...args: AppEventMap[N]): void
  on<N extends AppEventName>(name: N, handler: AppEventHandler<N>): () => void
  /** removes every subscriber of the event */
  clear(name: AppEventName): void
}

type AnyHandler = (...args: unknown[]) => void

export function createEventBus(): EventBus {
  const handlers = new Map<AppEventName, Set<AnyHandler>>()
  return {
    emit(name, ...args) {
      const set = handlers.get(name)
      if (!set) return
      for (const h of [...set]) h(...args)
    },
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler as AnyHandler)
      return () => {
        set.delete(handler as AnyHandler)
      }
    },
    clear(name) {
      handlers.get(name)?.clear()
    },
  }
}

/** The one application-wide bus. */
export const appEvents: EventBus = createEventBus()

/**
 * Subscribes to an application-wide event. Inside a component (or any effect scope)
 * the subscription ends with that scope; the returned function ends it earlier.
 */
export function onAppEvent<N extends AppEventName>(name: N, handler: AppEventHandler<N>, bus: EventBus = appEvents): () => void {
  const off = bus.on(name, handler)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}


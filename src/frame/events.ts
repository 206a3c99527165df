import { getCurrentScope, onScopeDispose } from 'vue'
import type { NavigationFailure, RouteLocationNormalized } from 'vue-router'
import type { HttpRequest, TOKEN_EXPIRED_EVENT } from '@/api/http'
import type { AMAP_EVENTS } from '@/device/aMap/service'
import type { ConnectionType, LocationFix } from '@/device/bridge/ports'
import type { NETWORK_EVENTS } from '@/device/network'
import type { CLIENT_INFO_EVENTS, ClientInfo } from './clientInfo'
import type { GateOutcome } from './navigation/gate'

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
 * Published by the frame's router: every navigation start (refused ones too), its success,
 * and the end of every navigation, whether it succeeded, was refused or changed nothing.
 */
export const NAVIGATION_EVENTS = Object.freeze({
  start: 'navigationStart',
  success: 'navigationSuccess',
  end: 'navigationEnd',
} as const)

/** A navigation starts; `outcome` is the gate's answer (true lets it pass). */
export interface NavigationStart {
  to: RouteLocationNormalized
  from: RouteLocationNormalized
  outcome: GateOutcome
}

export interface NavigationSuccess {
  to: RouteLocationNormalized
  from: RouteLocationNormalized
}

/** A navigation has ended; `failure` is set when it was refused, cancelled or changed nothing. */
export interface NavigationEnd {
  to: RouteLocationNormalized
  from: RouteLocationNormalized
  failure: NavigationFailure | void | undefined
}

/** What each application-wide event carries, by published name. */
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
  [NAVIGATION_EVENTS.start]: [navigation: NavigationStart]
  [NAVIGATION_EVENTS.success]: [navigation: NavigationSuccess]
  [NAVIGATION_EVENTS.end]: [navigation: NavigationEnd]
  [CLIENT_INFO_EVENTS.getClientInfoSuccess]: [info: ClientInfo]
  /** the connection type the phone now reports */
  [NETWORK_EVENTS.offline]: [type: ConnectionType]
  [NETWORK_EVENTS.online]: [type: ConnectionType]
  [AMAP_EVENTS.locationSuccess]: [fix: LocationFix]
  [AMAP_EVENTS.locationChange]: [fix: LocationFix]
  /** the speed as shown, in km/h */
  [AMAP_EVENTS.speedChange]: [speed: string]
  [AMAP_EVENTS.locationFailed]: [error: unknown]
  /** the request the server answered with 401 */
  [TOKEN_EXPIRED_EVENT]: [request: HttpRequest]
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


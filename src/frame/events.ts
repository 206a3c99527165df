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

export type AppEventHandler = (...args: unknown[]) => void

export interface EventBus {
  emit(name: string, ...args: unknown[]): void
  on(name: string, handler: AppEventHandler): () => void
  /** removes every subscriber of the event */
  clear(name: string): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<AppEventHandler>>()
  return {
    emit(name, ...args) {
      const set = handlers.get(name)
      if (!set) return
      for (const h of [...set]) h(...args)
    },
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => {
        set.delete(handler)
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
export function onAppEvent(name: string, handler: AppEventHandler, bus: EventBus = appEvents): () => void {
  const off = bus.on(name, handler)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/**
 * Published by the frame's router: every navigation start (refused ones too), its success,
 * and the end of every navigation, whether it succeeded, was refused or changed nothing.
 */
export const NAVIGATION_EVENTS = Object.freeze({
  start: 'navigationStart',
  success: 'navigationSuccess',
  end: 'navigationEnd',
} as const)

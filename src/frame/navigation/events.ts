import type { NavigationFailure, RouteLocationNormalized } from 'vue-router'
import type { GateOutcome } from './gate'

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

declare module '@/frame/events' {
  interface AppEventMap {
    [NAVIGATION_EVENTS.start]: [navigation: NavigationStart]
    [NAVIGATION_EVENTS.success]: [navigation: NavigationSuccess]
    [NAVIGATION_EVENTS.end]: [navigation: NavigationEnd]
  }
}

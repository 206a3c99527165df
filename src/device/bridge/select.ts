import type { BridgeKind } from './ports'

export type PhonePlatform = 'android' | 'ios'

export interface BridgeChoice {
  kind: BridgeKind
  /** platform of the simulated phone (android unless asked for ios) */
  platform: PhonePlatform
  /** installed version the simulated phone reports, when the address sets one */
  appVersion?: string
}

export interface BridgeChoiceInput {
  /** Capacitor.isNativePlatform() */
  isNative: boolean
  /** the page address's query part (location.search) */
  search: string
  /** the build allows the simulated phone (never in a release build) */
  allowSimulated: boolean
}

const VERSION_TEXT = /^\d+(\.\d+){0,3}$/

/**
 * Picks the bridge once at start: the phone shell when the page runs inside it; the
 * simulated phone only when the build allows it and the address asks for it
 * (`?device=simulated`, optionally `&platform=ios` and `&appVersion=2.1.0`); otherwise a
 * desktop browser.
 */
export function chooseBridge(input: BridgeChoiceInput): BridgeChoice {
  if (input.isNative) return { kind: 'capacitor', platform: 'android' }
  const query = new URLSearchParams(input.search)
  if (input.allowSimulated && query.get('device') === 'simulated') {
    const platform: PhonePlatform = query.get('platform')?.toLowerCase() === 'ios' ? 'ios' : 'android'
    const version = query.get('appVersion')?.trim()
    return { kind: 'simulated', platform, ...(version && VERSION_TEXT.test(version) ? { appVersion: version } : {}) }
  }
  return { kind: 'browser', platform: 'android' }
}

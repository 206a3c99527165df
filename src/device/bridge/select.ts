import type { BridgeKind } from './ports'

export type PhonePlatform = 'android' | 'ios'

export interface BridgeChoice {
  kind: BridgeKind
  /** platform of the simulated phone (android unless asked for ios) */
  platform: PhonePlatform
  /** installed version the simulated phone reports, when the address sets one */
  appVersion?: string
  /** how long the simulated phone's secure storage takes to answer, when the address sets it */
  secureStorageDelayMs?: number
}

export interface BridgeChoiceInput {
  /** the page runs inside the phone shell (`isNativeShell()`) */
  isNative: boolean
  /** the page address's query part (location.search) */
  search: string
  /** the build allows the simulated phone (never in a release build) */
  allowSimulated: boolean
}

const VERSION_TEXT = /^\d+(\.\d+){0,3}$/
/** a secure-storage answer of the simulated phone waits at most this long */
const MAX_SECURE_STORAGE_DELAY_MS = 5000

/**
 * Picks the bridge once at start: the phone shell when the page runs inside it; the
 * simulated phone only when the build allows it and the address asks for it
 * (`?device=simulated`, optionally `&platform=ios`, `&appVersion=2.1.0` and
 * `&secureStorageDelay=800`, the milliseconds its secure storage takes to answer, as a slow
 * phone's keychain does); otherwise a desktop browser.
 */
export function chooseBridge(input: BridgeChoiceInput): BridgeChoice {
  if (input.isNative) return { kind: 'capacitor', platform: 'android' }
  const query = new URLSearchParams(input.search)
  if (input.allowSimulated && query.get('device') === 'simulated') {
    const platform: PhonePlatform = query.get('platform')?.toLowerCase() === 'ios' ? 'ios' : 'android'
    const version = query.get('appVersion')?.trim()
    const delay = Number(query.get('secureStorageDelay') ?? '')
    return {
      kind: 'simulated',
      platform,
      ...(version && VERSION_TEXT.test(version) ? { appVersion: version } : {}),
      ...(Number.isInteger(delay) && delay > 0 && delay <= MAX_SECURE_STORAGE_DELAY_MS ? { secureStorageDelayMs: delay } : {}),
    }
  }
  return { kind: 'browser', platform: 'android' }
}

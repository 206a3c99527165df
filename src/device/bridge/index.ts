import { services } from '@/frame/global'
import type { Bridge } from './ports'
import { chooseBridge, type PhonePlatform } from './select'
import { createBrowserBridge } from './browser'
import { isNativeShell } from './nativeShell'
import { createSimulatedPhone, installSimulatedPhone } from './simulated'
import { createBridgeSlot } from './slot'

export type * from './ports'
export { chooseBridge } from './select'
export type { BridgeChoice, PhonePlatform } from './select'
export type { SimulatedPhoneControls } from './simulated/controls'

export interface BridgeOptions {
  /** simulated phone only: 'android' (default) or 'ios' */
  platform?: PhonePlatform
  /** simulated phone only: the installed version it reports (default "2.0.0") */
  appVersion?: string
  /** simulated phone only: put `window.__phone` and the on-screen back button in place */
  installControls?: boolean
  /** simulated phone only: milliseconds its secure storage takes to answer */
  secureStorageDelayMs?: number
}

/**
 * Builds a bridge of the given kind; the app uses the one `bridge` below, tests build their
 * own. The phone shell's bridge is loaded apart (`loadBridge`), so it is not built here.
 */
export function createBridge(kind: 'browser' | 'simulated', options: BridgeOptions = {}): Bridge {
  if (kind === 'simulated') {
    const phone = createSimulatedPhone({
      platform: options.platform,
      appVersion: options.appVersion,
      secureStorageDelayMs: options.secureStorageDelayMs,
      weChatPayUrl: services.simulatedWeChatPay,
    })
    if (options.installControls) installSimulatedPhone(phone)
    return phone.bridge
  }
  return createBrowserBridge()
}

/** The bridge known at once: the browser or the simulated phone; none inside the phone shell. */
function startBridge(): Bridge | undefined {
  // Compared as a literal so that release builds, which never set the flag, leave the
  // simulated phone out of the bundle altogether.
  const simulatedBuild = import.meta.env.VITE_ALLOW_SIMULATED_DEVICE === 'true'
  const choice = chooseBridge({
    isNative: isNativeShell(),
    search: typeof location === 'undefined' ? '' : location.search,
    allowSimulated: simulatedBuild && services.allowSimulatedDevice,
  })
  if (choice.kind === 'capacitor') return undefined
  if (simulatedBuild && choice.kind === 'simulated') {
    return createBridge('simulated', { platform: choice.platform, appVersion: choice.appVersion, secureStorageDelayMs: choice.secureStorageDelayMs, installControls: true })
  }
  return createBrowserBridge()
}

const slot = createBridgeSlot({
  initial: startBridge(),
  // Capacitor and its plugins are a chunk of their own, fetched only inside the shell.
  loadNative: () => import('./capacitor').then((m) => m.createCapacitorBridge()),
})

/**
 * The bridge to the phone, chosen once when the app starts. Inside the phone shell its
 * fields can be read only once `loadBridge()` has resolved; the start awaits it first.
 */
export const bridge: Bridge = slot.bridge

/** Puts the bridge in place: loads the phone shell's bridge there, resolves at once elsewhere. */
export function loadBridge(): Promise<Bridge> {
  return slot.load()
}

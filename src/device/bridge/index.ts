import { Capacitor } from '@capacitor/core'
import { services } from '@/frame/global'
import type { Bridge, BridgeKind } from './ports'
import { chooseBridge, type PhonePlatform } from './select'
import { createBrowserBridge } from './browser'
import { createCapacitorBridge } from './capacitor'
import { createSimulatedPhone, installSimulatedPhone } from './simulated'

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

/** Builds a bridge of the given kind; the app uses the one `bridge` below, tests build their own. */
export function createBridge(kind: BridgeKind, options: BridgeOptions = {}): Bridge {
  switch (kind) {
    case 'capacitor':
      return createCapacitorBridge()
    case 'simulated': {
      const phone = createSimulatedPhone({
        platform: options.platform,
        appVersion: options.appVersion,
        secureStorageDelayMs: options.secureStorageDelayMs,
        weChatPayUrl: services.simulatedWeChatPay,
      })
      if (options.installControls) installSimulatedPhone(phone)
      return phone.bridge
    }
    default:
      return createBrowserBridge()
  }
}

function startBridge(): Bridge {
  // Compared as a literal so that release builds, which never set the flag, leave the
  // simulated phone out of the bundle altogether.
  const simulatedBuild = import.meta.env.VITE_ALLOW_SIMULATED_DEVICE === 'true'
  const choice = chooseBridge({
    isNative: Capacitor.isNativePlatform(),
    search: typeof location === 'undefined' ? '' : location.search,
    allowSimulated: simulatedBuild && services.allowSimulatedDevice,
  })
  if (simulatedBuild && choice.kind === 'simulated') {
    return createBridge('simulated', { platform: choice.platform, appVersion: choice.appVersion, secureStorageDelayMs: choice.secureStorageDelayMs, installControls: true })
  }
  return choice.kind === 'capacitor' ? createCapacitorBridge() : createBrowserBridge()
}

/** The bridge to the phone, chosen once when the app starts. */
export const bridge: Bridge = startBridge()

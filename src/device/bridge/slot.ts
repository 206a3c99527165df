import { once } from '@/frame/once'
import type { Bridge } from './ports'

// Every field of a bridge; the record type makes the compiler insist on each one.
const FIELDS: Record<keyof Bridge, true> = {
  kind: true,
  isDevice: true,
  platform: true,
  lifecycle: true,
  splash: true,
  statusBar: true,
  keyboard: true,
  device: true,
  deviceId: true,
  appVersion: true,
  browser: true,
  dialler: true,
  toast: true,
  camera: true,
  imagePicker: true,
  fileTransfer: true,
  files: true,
  network: true,
  sqlite: true,
  wechat: true,
  jpush: true,
  analytics: true,
  location: true,
  secureStorage: true,
}

export interface BridgeSlot {
  /** the one bridge callers hold; each field answers from the bridge in place */
  readonly bridge: Bridge
  /** whether a bridge is in place */
  readonly ready: boolean
  /** puts the bridge in place (the first call loads it where it is loaded) and resolves with it */
  load(): Promise<Bridge>
}

export interface BridgeSlotOptions {
  /** the bridge known at once (browser, simulated phone); none inside the phone shell */
  initial?: Bridge
  /** loads the phone shell's bridge */
  loadNative: () => Promise<Bridge>
}

/**
 * A stable bridge object whose fields are read through to the bridge in place, so modules
 * can hold it from the start while the phone shell's bridge is still being loaded. Reading
 * a field before that is a fault of the start order and throws.
 */
export function createBridgeSlot(options: BridgeSlotOptions): BridgeSlot {
  let current = options.initial
  // a failed load is tried again by the next call
  const loadOnce = once(() => options.loadNative().then((loaded) => (current = loaded)))
  const inPlace = (field: string): Bridge => {
    if (current) return current
    throw new Error(`bridge.${field} was read before the phone bridge was loaded (loadBridge)`)
  }
  const bridge = {} as Bridge
  for (const field of Object.keys(FIELDS) as (keyof Bridge)[]) {
    Object.defineProperty(bridge, field, { enumerable: true, get: () => inPlace(field)[field] })
  }
  Object.freeze(bridge)
  return {
    bridge,
    get ready() {
      return current !== undefined
    },
    load() {
      if (current) return Promise.resolve(current)
      return loadOnce()
    },
  }
}

import { createKeyValueDb, type KeyValueDb } from '@/device/keyValueDb'
import type {
  AppVersionPort,
  DeviceIdPort,
  DevicePort,
  DeviceRecord,
  FileSystemPort,
  KeyboardPort,
  LifecyclePort,
  LocationPort,
  NetworkPort,
  SplashPort,
  StatusBarPort,
} from '../ports'
import type { PhoneState } from './state'

/** The simulated phone's own parts: lifecycle, screen furniture, identity, network, position. */

export function lifecycle(state: PhoneState, onExit: () => void): LifecyclePort {
  return {
    ready: () => Promise.resolve(),
    onPause: (h) => state.pause.add(h),
    onResume: (h) => state.resume.add(h),
    async exitApp() {
      if (state.exited) return
      // Set before the callback runs, so a repeated or nested call returns early and `onExit` runs
      // once per state.
      state.exited = true
      onExit()
    },
  }
}

export const splash = (state: PhoneState): SplashPort => ({
  async hide() {
    state.screen.splashHidden = true
  },
})

export const statusBar = (state: PhoneState): StatusBarPort => ({
  async styleDefault() {
    state.screen.statusBar.style = 'default'
  },
  async show() {
    state.screen.statusBar.visible = true
  },
  async hide() {
    state.screen.statusBar.visible = false
  },
})

export const keyboard = (state: PhoneState): KeyboardPort => ({
  async setAccessoryBarVisible(visible) {
    state.screen.keyboard.accessoryBarVisible = visible
  },
  async setScroll(enabled) {
    state.screen.keyboard.scrollEnabled = enabled
  },
  async hide() {
    // Hiding a keyboard that is already hidden must not fire the hide listeners again.
    if (!state.screen.keyboard.visible) return
    state.screen.keyboard.visible = false
    state.keyboardHide.fire()
  },
  onShow: (h) => state.keyboardShow.add(h),
  onHide: (h) => state.keyboardHide.add(h),
})

/** A stable identifier of this simulated phone, kept in the page's storage across reloads. */
function persistentId(storage: Storage | undefined, key: string, make: () => string): string {
  // Storage can throw when it is blocked or full. The identifier is then made afresh and lasts
  // only as long as these ports. An empty stored text counts as absent.
  try {
    const known = storage?.getItem(key)
    if (known) return known
    const fresh = make()
    storage?.setItem(key, fresh)
    return fresh
  } catch {
    return make()
  }
}

function randomDigits(n: number, random: () => number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += Math.floor(random() * 10).toString()
  return out
}

/** Luhn check digit, as the last digit of a real IMEI carries. */
export function luhnDigit(body: string): string {
  // Works from the right and doubles every second digit starting with the last, since the check
  // digit will be appended after it. For "18": 8 doubles to 16, less 9 is 7, plus 1 gives 8, so
  // the digit is 2.
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i])
    if (i % 2 === 0) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
  return ((10 - (sum % 10)) % 10).toString()
}

export interface IdentityDeps {
  storage?: Storage
  random?: () => number
}

export function identity(state: PhoneState, deps: IdentityDeps = {}): { device: DevicePort; deviceId: DeviceIdPort } {
  const random = deps.random ?? Math.random
  const uuid = persistentId(deps.storage, 'simulatedPhone.uuid', () =>
    'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor(random() * 16)
      // Keeps the `y` digit within 8 to b, as a version 4 UUID requires: r = 6 gives 2 | 8 = 10,
      // written "a".
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
    }),
  )
  const imei = persistentId(deps.storage, 'simulatedPhone.imei', () => {
    // 2 + 12 digits plus the check digit make the 15 of an IMEI.
    const body = '35' + randomDigits(12, random)
    return body + luhnDigit(body)
  })
  const record: DeviceRecord =
    state.platform === 'ios'
      ? { uuid, model: 'Trevona Simulator', platform: 'iOS', osVersion: '17.5', manufacturer: 'Trevona' }
      : { uuid, model: 'Trevona Simulator', platform: 'Android', osVersion: '14', manufacturer: 'Trevona' }
  return {
    device: { info: async () => ({ ...record }) },
    deviceId: { imei: async () => imei },
  }
}

export const appVersion = (state: PhoneState): AppVersionPort => ({
  versionNumber: async () => state.appVersion,
  packageName: async () => 'com.trevona.app',
})

/**
 * The simulated phone's folders, and its app files: kept in the browser's IndexedDB (they
 * survive the app's end like a phone's files) and handed out as blob: addresses, which is
 * what the simulated phone's local paths are.
 */
export const files = (deps: { createObjectURL: (blob: Blob) => string; db?: KeyValueDb }): FileSystemPort => {
  const db = deps.db ?? createKeyValueDb('simulatedPhone.files', 'files')
  return {
    cacheDirectory: async () => 'file:///simulated/cache/',
    externalRootDirectory: async () => 'file:///simulated/storage/',
    async writeAppFile(name, data) {
      await db.put(name, data)
      const address = deps.createObjectURL(data)
      return { path: address, webPath: address }
    },
    async appFile(name) {
      const data = await db.get<Blob>(name)
      if (!(data instanceof Blob)) return undefined
      const address = deps.createObjectURL(data)
      return { path: address, webPath: address }
    },
    async removeAppFile(name) {
      await db.remove(name)
    },
  }
}

export const network = (state: PhoneState): NetworkPort => ({
  connectionType: async () => state.network,
  onChange: (h) => state.networkChange.add(h),
})

/**
 * AMap location of the simulated phone: the position the controls last set. A follow-up
 * report comes every interval, and at once when the controls move the phone.
 */
export const location = (state: PhoneState): LocationPort => ({
  current: async () => ({ ...state.location }),
  watch(intervalMs, onFix) {
    // Reads the state at each tick, so a move between ticks is reported; the copy keeps handlers
    // from altering the phone's position.
    const timer = setInterval(() => onFix({ ...state.location }), intervalMs)
    // The handler takes the position from the state, so the new one must be stored before
    // `locationChange` fires.
    const off = state.locationChange.add(() => onFix({ ...state.location }))
    return () => {
      clearInterval(timer)
      off()
    }
  },
})

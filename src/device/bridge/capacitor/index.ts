import { Capacitor } from '@capacitor/core'
import type { Bridge, DiallerPort } from '../ports'
import { telAddress } from '../tel'
import * as official from './official'
import * as native from './native'
import { PLUGIN_NAMES } from './plugins'
import { secureStorage, sqlite } from './storage'
import { fileTransfer } from './transfer'

export interface CapacitorBridgeDeps {
  isPluginAvailable: (name: string) => boolean
  platform: () => string
  /** opens an address in the shell's own navigation (the shell hands "tel:" to the dialler) */
  navigate: (url: string) => void
}

const defaultDeps: CapacitorBridgeDeps = {
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  platform: () => Capacitor.getPlatform(),
  navigate: (url) => {
    window.location.href = url
  },
}

/** The bridge inside the phone shell: each port only when its plugin is in the shell. */
export function createCapacitorBridge(deps: CapacitorBridgeDeps = defaultDeps): Bridge {
  const has = deps.isPluginAvailable
  const when = <T>(name: string, make: () => T): T | undefined => (has(name) ? make() : undefined)
  const dialler: DiallerPort = {
    dial: async (telephone) => deps.navigate(telAddress(telephone)),
  }
  return Object.freeze({
    kind: 'capacitor',
    isDevice: true,
    platform: deps.platform() === 'ios' ? 'ios' : 'android',
    lifecycle: official.appLifecycle(),
    splash: when('SplashScreen', official.splash),
    statusBar: when('StatusBar', official.statusBar),
    keyboard: when('Keyboard', official.keyboard),
    device: when('Device', official.device),
    // No IMEI reader: Android 10+ and iOS give apps no IMEI, so the device information's
    // identifier stands in for it.
    appVersion: when('App', official.appVersion),
    browser: when('Browser', official.browser),
    dialler,
    toast: when('Toast', official.toast),
    camera: when('Camera', official.camera),
    imagePicker: when('Camera', official.imagePicker),
    fileTransfer: when(PLUGIN_NAMES.fileTransfer, () => fileTransfer()),
    files: when('Filesystem', official.files),
    network: when('Network', official.network),
    sqlite: when(PLUGIN_NAMES.sqlite, () => sqlite()),
    wechat: when(PLUGIN_NAMES.wechat, () => native.wechat()),
    jpush: when(PLUGIN_NAMES.jpush, () => native.jpush()),
    analytics: when(PLUGIN_NAMES.janalytics, () => native.analytics()),
    location: when(PLUGIN_NAMES.amapLocation, () => native.location()),
    secureStorage: when(PLUGIN_NAMES.secureStorage, () => secureStorage()),
  } satisfies Bridge)
}

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { LocationFix } from '../ports'

/*
 * Plugins of our own (package `@trevona/phone-plugins` in phone-plugins/, Kotlin and Swift
 * over the vendors' SDKs): the calls the web side makes. The packages from the registry
 * (file transfer, SQLite, secure storage and the official ones) bring their own typings.
 */

export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  /** a web-page message; scene 0 = chat, 1 = timeline; `thumb` an http(s) or data: address */
  shareWebpage(options: { title: string; description: string; thumb: string; webpageUrl: string; scene: 0 | 1 }): Promise<void>
  /** rejects with the WeChat reason text; resolves when WeChat reports the payment done */
  sendPaymentRequest(options: {
    appId: string
    partnerId: string
    prepayId: string
    nonceStr: string
    timeStamp: string
    sign: string
    package: string
  }): Promise<void>
}

export interface JPushPlugin {
  /** starts the SDK (the page calls it once the user accepted the privacy terms) */
  setup(): Promise<void>
  getRegistrationID(): Promise<{ registrationId: string }>
  setAlias(options: { alias: string; sequence: number }): Promise<void>
  setDebugMode(options: { enable: boolean }): Promise<void>
  /** iOS: the app icon's badge (Android launchers that show one take it too) */
  setBadge(options: { badge: number }): Promise<void>
  stopPush(): Promise<void>
  resumePush(): Promise<void>
  isPushStopped(): Promise<{ stopped: boolean }>
  setTags(options: { tags: string[]; sequence: number }): Promise<void>
  /** a notification the user tapped; one that started the app is kept until a listener comes */
  addListener(
    eventName: 'notificationOpened',
    listener: (notification: { extras?: Record<string, unknown> }) => void,
  ): Promise<PluginListenerHandle>
  /** the tags and alias the push service holds, after each change of either */
  addListener(eventName: 'tagsWithAlias', listener: (result: { tags?: string[]; alias?: string }) => void): Promise<PluginListenerHandle>
}

export interface JAnalyticsPlugin {
  setup(): Promise<void>
  setDebugMode(options: { enable: boolean }): Promise<void>
  onPageStart(options: { pageName: string }): Promise<void>
  onPageEnd(options: { pageName: string }): Promise<void>
}

/** The plugin answers in the port's own shape (empty names included, dropped on the web side). */
export type AMapFix = LocationFix

export interface AMapLocationPlugin {
  /** one fix with its address (asks for the location permission when needed) */
  getCurrentPosition(): Promise<AMapFix>
  /** starts following the position: a `locationChange` with this id every `interval` ms */
  startWatch(options: { interval: number }): Promise<{ id: string }>
  clearWatch(options: { id: string }): Promise<void>
  addListener(eventName: 'locationChange', listener: (event: { id: string; fix?: AMapFix; error?: string }) => void): Promise<PluginListenerHandle>
}

/** The native plugin names the bridge asks the shell for. */
export const PLUGIN_NAMES = Object.freeze({
  wechat: 'Wechat',
  jpush: 'JPush',
  janalytics: 'JAnalytics',
  amapLocation: 'AMapLocation',
  sqlite: 'CapacitorSQLite',
  fileTransfer: 'FileTransfer',
  secureStorage: 'SecureStoragePlugin',
} as const)

/**
 * The npm package that brings each native plugin the bridge uses into the phone projects
 * (what `npx cap sync` must list in the Android and iOS projects).
 */
export const SHELL_PLUGIN_PACKAGES: Readonly<Record<string, string>> = Object.freeze({
  App: '@capacitor/app',
  Browser: '@capacitor/browser',
  Camera: '@capacitor/camera',
  Device: '@capacitor/device',
  Filesystem: '@capacitor/filesystem',
  Keyboard: '@capacitor/keyboard',
  Network: '@capacitor/network',
  SplashScreen: '@capacitor/splash-screen',
  StatusBar: '@capacitor/status-bar',
  Toast: '@capacitor/toast',
  [PLUGIN_NAMES.fileTransfer]: '@capacitor/file-transfer',
  [PLUGIN_NAMES.sqlite]: '@capacitor-community/sqlite',
  [PLUGIN_NAMES.secureStorage]: 'capacitor-secure-storage-plugin',
  [PLUGIN_NAMES.wechat]: '@trevona/phone-plugins',
  [PLUGIN_NAMES.jpush]: '@trevona/phone-plugins',
  [PLUGIN_NAMES.janalytics]: '@trevona/phone-plugins',
  [PLUGIN_NAMES.amapLocation]: '@trevona/phone-plugins',
})

export const Wechat = registerPlugin<WechatPlugin>(PLUGIN_NAMES.wechat)
export const JPush = registerPlugin<JPushPlugin>(PLUGIN_NAMES.jpush)
export const JAnalytics = registerPlugin<JAnalyticsPlugin>(PLUGIN_NAMES.janalytics)
export const AMapLocation = registerPlugin<AMapLocationPlugin>(PLUGIN_NAMES.amapLocation)

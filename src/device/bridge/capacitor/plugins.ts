import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { UploadRequest, UploadResult } from '../ports'

/*
 * Plugins of the phone shell that have no official Capacitor package. Their native side
 * ships with the shell; these declarations are the calls the web side makes.
 */

export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  /** scene 0 = chat, 1 = timeline */
  shareWebpage(options: { title: string; description: string; mediaTagName: string; thumb: string; webpageUrl: string; scene: 0 | 1 }): Promise<void>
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
  init(): Promise<void>
  getRegistrationID(): Promise<{ registrationId: string }>
  setAlias(options: { alias: string; sequence: number }): Promise<void>
  setDebugMode(options: { enable: boolean }): Promise<void>
  addListener(
    eventName: 'notificationOpened',
    listener: (notification: { extras?: Record<string, unknown> }) => void,
  ): Promise<PluginListenerHandle>
}

export interface JAnalyticsPlugin {
  init(): Promise<void>
  setDebugMode(options: { enable: boolean }): Promise<void>
  onPageStart(options: { pageName: string }): Promise<void>
  onPageEnd(options: { pageName: string }): Promise<void>
}

export interface AMapLocationPlugin {
  getCurrentPosition(): Promise<{ longitude: number; latitude: number; province?: string; city?: string; district?: string }>
}

export interface SQLitePlugin {
  open(options: { name: string }): Promise<void>
  execute(options: { database: string; statement: string; values: unknown[] }): Promise<{
    rows?: Record<string, unknown>[]
    rowsAffected?: number
    insertId?: number
  }>
  close(options: { database: string }): Promise<void>
}

export interface FileTransferProgress {
  type: 'upload' | 'download'
  url: string
  bytes: number
  contentLength: number
  lengthComputable: boolean
}

export interface FileTransferPlugin {
  /** the port's upload request, with the file under `path` and progress reported as events */
  uploadFile(
    options: Omit<UploadRequest, 'filePath' | 'onProgress'> & { path: string; chunkedMode: boolean; progress: boolean },
  ): Promise<UploadResult>
  downloadFile(options: { url: string; path: string; headers: Record<string, string>; progress: boolean }): Promise<{ path?: string }>
  addListener(eventName: 'progress', listener: (event: FileTransferProgress) => void): Promise<PluginListenerHandle>
}

export interface DeviceIdentifierPlugin {
  getImei(): Promise<{ imei?: string }>
}

export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

export const PLUGIN_NAMES = Object.freeze({
  wechat: 'Wechat',
  jpush: 'JPush',
  janalytics: 'JAnalytics',
  amapLocation: 'AMapLocation',
  sqlite: 'SQLite',
  fileTransfer: 'FileTransfer',
  deviceIdentifier: 'DeviceIdentifier',
  secureStorage: 'SecureStorage',
} as const)

export const Wechat = registerPlugin<WechatPlugin>(PLUGIN_NAMES.wechat)
export const JPush = registerPlugin<JPushPlugin>(PLUGIN_NAMES.jpush)
export const JAnalytics = registerPlugin<JAnalyticsPlugin>(PLUGIN_NAMES.janalytics)
export const AMapLocation = registerPlugin<AMapLocationPlugin>(PLUGIN_NAMES.amapLocation)
export const SQLite = registerPlugin<SQLitePlugin>(PLUGIN_NAMES.sqlite)
export const FileTransfer = registerPlugin<FileTransferPlugin>(PLUGIN_NAMES.fileTransfer)
export const DeviceIdentifier = registerPlugin<DeviceIdentifierPlugin>(PLUGIN_NAMES.deviceIdentifier)
export const SecureStorage = registerPlugin<SecureStoragePlugin>(PLUGIN_NAMES.secureStorage)

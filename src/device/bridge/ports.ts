/**
 * Typed ports to the phone's native side. A port that is `undefined` on the bridge
 * means the plugin is absent (a desktop browser, or a phone shell built without it);
 * callers skip the step, exactly as they would for a missing plugin.
 */

export type BridgeKind = 'capacitor' | 'browser' | 'simulated'
export type DevicePlatform = 'android' | 'ios' | 'web'

export type Unsubscribe = () => void

export interface SplashPort { hide(): Promise<void> }

export interface StatusBarPort {
  /** default style: dark text on a light bar */
  styleDefault(): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
}

export interface KeyboardPort {
  setAccessoryBarVisible(visible: boolean): Promise<void>
  setScroll(enabled: boolean): Promise<void>
  hide(): Promise<void>
  onShow(handler: () => void): Unsubscribe
  onHide(handler: () => void): Unsubscribe
}

export interface DeviceRecord {
  uuid: string
  model: string
  /** as the device plugin names it: "Android", "iOS" */
  platform: string
  osVersion: string
  manufacturer: string
}
export interface DevicePort { info(): Promise<DeviceRecord> }

/** IMEI reader; absent on most shells. Resolves '' when the phone gives none. */
export interface DeviceIdPort { imei(): Promise<string> }

export interface AppVersionPort {
  /** installed version text, e.g. "2.3.1" */
  versionNumber(): Promise<string>
  /** package / bundle identifier */
  packageName(): Promise<string>
}

export interface BrowserPort {
  /** system browser, with location bar */
  openSystem(url: string): Promise<void>
  /** in-app browser; `location` false hides the location bar */
  openInApp(url: string, options?: { location?: boolean; toolbar?: boolean; zoom?: boolean }): Promise<void>
}

export interface DiallerPort { dial(telephone: string): Promise<void> }

export interface ToastPort {
  show(options: { message: string; duration: 'short' | 'long'; position: 'top' | 'center' | 'bottom' }): Promise<void>
}

/** A picture taken or chosen: a local path on the phone, or a blob/data address elsewhere. */
export interface PictureFile {
  /** file path on the phone (file://...), or a blob: / data: address */
  path: string
  /** an address the web view can show (converted file src, blob: or data:) */
  webPath: string
}

/**
 * Where a picture is redrawn after its choice (a browser), this hears how far the redraw
 * has come, 0 to 1; the phone's plugins hand the picture over as it is and never call it.
 */
export type PictureProgress = (share: number) => void

export interface CameraOptions {
  quality?: number
  width?: number
  height?: number
  onProgress?: PictureProgress
  /** 'camera' takes a photo, 'album' picks one from the photo library */
  source: 'camera' | 'album'
  allowEdit?: boolean
  correctOrientation?: boolean
  /** camera only: also keep the photo in the phone's album */
  saveToGallery?: boolean
}
export interface CameraPort {
  /** rejects with an Error whose message is the plugin's text when the user cancels */
  getPicture(options: CameraOptions): Promise<PictureFile>
}

export interface ImagePickerPort {
  pick(options: { maximum: number; quality?: number; width?: number; height?: number; onProgress?: PictureProgress }): Promise<PictureFile[]>
}

export interface UploadRequest {
  url: string
  /** local file path (phone) or blob:/data: address */
  filePath: string
  fileKey: string
  fileName: string
  mimeType: string
  params: Record<string, string>
  headers: Record<string, string>
  onProgress?: (loaded: number, total: number) => void
}
export interface UploadResult { responseCode: number; response: string; bytesSent: number }
export interface UploadError { code: number; http_status: number; body: string; source: string; target: string }

export interface DownloadRequest {
  url: string
  target: string
  headers: Record<string, string>
  onProgress?: (loaded: number, total: number) => void
}
export interface FileTransferPort {
  /** rejects with an UploadError */
  upload(req: UploadRequest): Promise<UploadResult>
  /** resolves with the local path written; rejects with { http_status, body } */
  download(req: DownloadRequest): Promise<string>
}

export interface FileSystemPort {
  /** app cache folder (iOS downloads) */
  cacheDirectory(): Promise<string>
  /** root of the external storage (Android downloads) */
  externalRootDirectory(): Promise<string>
  /*
   * The app's own files (kept until removed, never shown in the album): `name` is a plain
   * file name. Shells without them keep no such files.
   */
  /** writes `data` as the app's file `name` and gives its addresses */
  writeAppFile?(name: string, data: Blob): Promise<PictureFile>
  /** the addresses of the app's file `name`, or undefined when there is none */
  appFile?(name: string): Promise<PictureFile | undefined>
  /** removes the app's file `name` (nothing when there is none) */
  removeAppFile?(name: string): Promise<void>
}

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none'
export interface NetworkPort {
  connectionType(): Promise<ConnectionType>
  onChange(handler: (type: ConnectionType) => void): Unsubscribe
}

export interface SqlResult { rows: Record<string, unknown>[]; rowsAffected: number; insertId?: number }
export interface SqliteDatabase {
  execute(sql: string, params?: unknown[]): Promise<SqlResult>
  close(): Promise<void>
}
export interface SqlitePort { open(name: string): Promise<SqliteDatabase> }

export type WeChatScene = 'session' | 'timeline'
export interface WeChatShareCard {
  title: string
  description: string
  /** thumbnail address or data address */
  thumb: string
  webpageUrl: string
}
export interface WeChatPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
  package?: string
}
export interface WeChatPort {
  isInstalled(): Promise<boolean>
  /** rejects with an Error carrying the WeChat reason text */
  share(card: WeChatShareCard, scene: WeChatScene): Promise<void>
  /** rejects with an Error carrying the WeChat reason text */
  pay(request: WeChatPayRequest): Promise<void>
}

export interface JPushPort {
  init(): Promise<void>
  registrationId(): Promise<string>
  setAlias(alias: string): Promise<void>
  setDebugMode(on: boolean): Promise<void>
  onOpenNotification(handler: (extras: Record<string, unknown>) => void): Unsubscribe
  /*
   * The rest is optional: a shell whose plugin lacks one of these skips that step (the
   * push service then reports the operation as unavailable where it has a result).
   */
  /** iOS: the number on the app icon's badge */
  setBadge?(count: number): Promise<void>
  /** Android: the push service's own delivery statistics */
  setStatisticsOpen?(on: boolean): Promise<void>
  stopPush?(): Promise<void>
  resumePush?(): Promise<void>
  isPushStopped?(): Promise<boolean>
  setTags?(tags: string[]): Promise<void>
  onTagsWithAlias?(handler: (result: { tags: string[]; alias: string }) => void): Unsubscribe
}

export interface AnalyticsPort {
  start(): Promise<void>
  setDebugMode(on: boolean): Promise<void>
  pageStart(name: string): Promise<void>
  pageEnd(name: string): Promise<void>
}

export interface LocationFix {
  longitude: number
  latitude: number
  province?: string
  city?: string
  district?: string
  /** km/h; the plugin reports a negative speed when it has none */
  speed?: number
  /** formatted address */
  address?: string
}
export interface LocationPort {
  current(): Promise<LocationFix>
  /**
   * Follows the position: a report every `intervalMs`, or a failure. Shells without it are
   * followed by asking `current()` at the same interval.
   */
  watch?(intervalMs: number, onFix: (fix: LocationFix) => void, onError: (err: unknown) => void): Unsubscribe
}

/** The platform's secure storage (keychain / keystore); holds the session record on the phone. */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface LifecyclePort {
  /** device ready (resolves at once outside the phone) */
  ready(): Promise<void>
  onPause(handler: () => void): Unsubscribe
  onResume(handler: () => void): Unsubscribe
  /** closes the app */
  exitApp(): Promise<void>
}

export interface Bridge {
  readonly kind: BridgeKind
  /** true inside the phone (a real shell or the simulated phone) */
  readonly isDevice: boolean
  readonly platform: DevicePlatform
  readonly lifecycle: LifecyclePort
  readonly splash?: SplashPort
  readonly statusBar?: StatusBarPort
  readonly keyboard?: KeyboardPort
  readonly device?: DevicePort
  readonly deviceId?: DeviceIdPort
  readonly appVersion?: AppVersionPort
  readonly browser?: BrowserPort
  readonly dialler?: DiallerPort
  readonly toast?: ToastPort
  readonly camera?: CameraPort
  readonly imagePicker?: ImagePickerPort
  readonly fileTransfer?: FileTransferPort
  readonly files?: FileSystemPort
  readonly network?: NetworkPort
  readonly sqlite?: SqlitePort
  readonly wechat?: WeChatPort
  readonly jpush?: JPushPort
  readonly analytics?: AnalyticsPort
  readonly location?: LocationPort
  readonly secureStorage?: SecureStoragePort
}

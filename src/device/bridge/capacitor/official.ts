/*
 * Adapts the official Capacitor plugins to the bridge's port interfaces. Each exported factory
 * returns a small object whose methods call a plugin and reshape its arguments and results. The
 * factories keep no state, and apart from appLifecycle, which registers a back-button listener as
 * soon as it is called, they reach a plugin only when one of their methods runs. Event
 * subscriptions pass through listen, which turns the plugin's promised handle into a plain removal
 * function. Writing, finding and removing an app file put the same folder prefix before the name,
 * so one name leads all three to the same file.
 */
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Device } from '@capacitor/device'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Keyboard } from '@capacitor/keyboard'
import { Network, type ConnectionStatus } from '@capacitor/network'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Toast } from '@capacitor/toast'
import type {
  AppVersionPort,
  BrowserPort,
  CameraPort,
  ConnectionType,
  DevicePort,
  FileSystemPort,
  ImagePickerPort,
  KeyboardPort,
  LifecyclePort,
  NetworkPort,
  SplashPort,
  StatusBarPort,
  ToastPort,
} from '../ports'
import { listen } from './listen'

/** Ports over the official Capacitor plugins. */

export function appLifecycle(): LifecyclePort {
  // With a listener on the App plugin's back button, the Android shell no longer steps
  // back through the web view's history by itself and raises a document 'backbutton'
  // event instead, which Ionic's hardware back-button dispatcher hears.
  void App.addListener('backButton', () => undefined)
  return {
    ready: () => Promise.resolve(),
    onPause: (h) => listen(App.addListener('pause', h)),
    onResume: (h) => listen(App.addListener('resume', h)),
    exitApp: () => App.exitApp(),
  }
}

export const appVersion = (): AppVersionPort => ({
  versionNumber: async () => (await App.getInfo()).version,
  packageName: async () => (await App.getInfo()).id,
})

export const splash = (): SplashPort => ({ hide: () => SplashScreen.hide() })

export const statusBar = (): StatusBarPort => ({
  // Style.Light is the plugin's name for dark text on a light bar.
  styleDefault: () => StatusBar.setStyle({ style: Style.Light }),
  show: () => StatusBar.show(),
  hide: () => StatusBar.hide(),
})

export const keyboard = (): KeyboardPort => ({
  setAccessoryBarVisible: (isVisible) => Keyboard.setAccessoryBarVisible({ isVisible }),
  // The port says whether scrolling is enabled while the plugin asks whether it is disabled, so
  // the flag is inverted: setScroll(false) sends isDisabled true.
  setScroll: (enabled) => Keyboard.setScroll({ isDisabled: !enabled }),
  hide: () => Keyboard.hide(),
  // The wrapper drops the plugin's event data, so the handler is called without arguments.
  onShow: (h) => listen(Keyboard.addListener('keyboardDidShow', () => h())),
  onHide: (h) => listen(Keyboard.addListener('keyboardDidHide', () => h())),
})

/**
 * A platform with no entry here is reported under the plugin's own name.
 */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'browser' }

export const device = (): DevicePort => ({
  async info() {
    // Both answers are requested together, and a failure of either rejects the whole call.
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    return {
      uuid: id.identifier,
      model: info.model,
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
    }
  },
})

export const browser = (): BrowserPort => ({
  openSystem: (url) => Browser.open({ url }),
  // The official browser shows the address in its own bar on every platform; the
  // options are what the caller would like, the plugin decides what it can honour.
  openInApp: (url) => Browser.open({ url, presentationStyle: 'popover' }),
})

export const toast = (): ToastPort => ({
  show: ({ message, duration, position }) => Toast.show({ text: message, duration, position }),
})

export const camera = (): CameraPort => ({
  async getPicture(options) {
    // Any source other than 'album', including none, opens the camera. The Uri result type returns
    // a file address instead of carrying the picture as base64 text.
    const photo = await Camera.getPhoto({
      quality: options.quality,
      width: options.width,
      height: options.height,
      allowEditing: options.allowEdit ?? false,
      correctOrientation: options.correctOrientation ?? true,
      saveToGallery: options.saveToGallery ?? false,
      resultType: CameraResultType.Uri,
      source: options.source === 'album' ? CameraSource.Photos : CameraSource.Camera,
    })
    // Both addresses are optional in the plugin's result: without a native path the web path
    // serves as both, and without either both are empty strings.
    const webPath = photo.webPath ?? ''
    return { path: photo.path ?? webPath, webPath }
  },
})

export const imagePicker = (): ImagePickerPort => ({
  async pick(options) {
    const result = await Camera.pickImages({
      limit: options.maximum,
      quality: options.quality,
      width: options.width,
      height: options.height,
    })
    // The limit is applied again to what comes back: with a maximum of 3 and five photos, the
    // first three stay. Math.max matters for a negative maximum, since slice(0, -1) would keep all
    // but the last photo instead of none.
    return result.photos.slice(0, Math.max(0, options.maximum)).map((p) => ({ path: p.path ?? p.webPath, webPath: p.webPath }))
  },
})

/** the app's own files lie in this folder of its data directory */
const APP_FILES = 'appFiles/'

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // A data URL such as "data:image/png;base64,AAAA" is cut through its first comma, leaving
    // "AAAA".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('读取文件失败'))
    reader.readAsDataURL(data)
  })
}

/**
 * The path stays the native file address, while webPath is the form the web view can load.
 */
const addressesOf = (uri: string) => ({ path: uri, webPath: Capacitor.convertFileSrc(uri) })

export const files = (): FileSystemPort => ({
  cacheDirectory: async () => (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri,
  externalRootDirectory: async () => (await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' })).uri,
  async writeAppFile(name, data) {
    // Without an encoding option the plugin takes the data as base64 and writes the decoded bytes,
    // so the blob is converted first. The recursive flag creates the folder when the first file is
    // written.
    const written = await Filesystem.writeFile({ path: APP_FILES + name, data: await base64Of(data), directory: Directory.Data, recursive: true })
    return addressesOf(written.uri)
  },
  async appFile(name) {
    try {
      // stat doubles as the existence test: it rejects for a missing file, and that or any other
      // failure gives undefined.
      return addressesOf((await Filesystem.stat({ path: APP_FILES + name, directory: Directory.Data })).uri)
    } catch {
      return undefined
    }
  },
  async removeAppFile(name) {
    // Removing an absent file counts as done; the call resolves even when the deletion fails.
    await Filesystem.deleteFile({ path: APP_FILES + name, directory: Directory.Data }).catch(() => undefined)
  },
})

function connectionType(status: ConnectionStatus): ConnectionType {
  // The connected flag wins, so an offline status gives 'none' whatever type it carries.
  if (!status.connected) return 'none'
  return status.connectionType === 'none' ? 'none' : status.connectionType
}

export const network = (): NetworkPort => ({
  connectionType: async () => connectionType(await Network.getStatus()),
  onChange: (h) => listen(Network.addListener('networkStatusChange', (s) => h(connectionType(s)))),
})

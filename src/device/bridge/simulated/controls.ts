import type { Bridge, ConnectionType, LocationFix } from '../ports'

export type WeChatOutcome = 'success' | 'fail' | 'cancel' | 'notInstalled'
export type CameraOutcome = 'photo' | 'cancel'

/** Commands and records of the simulated phone, at `window.__phone` for tests and people. */
export interface SimulatedPhoneControls {
  /** the phone's bridge itself, so tests can call a port directly (a photo, an upload) */
  readonly bridge: Bridge
  /** presses the hardware back button: a document 'backbutton' event, which Ionic hears */
  pressBack(): void
  showKeyboard(): void
  hideKeyboard(): void
  sendToBackground(): void
  bringToForeground(): void
  /** true once the app asked to close (a full-screen "应用已退出" cover is drawn) */
  readonly exited: boolean
  setWeChatOutcome(outcome: WeChatOutcome): void
  /** what the next camera or album request gives: a sample photo (default) or a cancel */
  setCameraOutcome(outcome: CameraOutcome): void
  /** text of the last native toast ('' before the first) */
  readonly lastToast: string
  /** "tel:" addresses handed to the dialler */
  readonly dialled: string[]
  /** addresses opened in the system or in-app browser */
  readonly opened: string[]
  /** page analytics records: "start:<page>" and "end:<page>" */
  readonly analytics: string[]
  /** the app has started page analytics */
  readonly analyticsStarted: boolean
  /** the push plugin as the app last set it (badge -1 until set) */
  readonly push: { stopped: boolean; badge: number; alias: string; tags: string[] }
  /** the user taps a push notification carrying these extras */
  openNotification(extras: Record<string, unknown>): void
  setNetwork(type: ConnectionType): void
  /** how many listeners the app keeps on network changes */
  readonly networkListeners: number
  /** moves the phone: the AMap location reports the new position at once */
  setLocation(fix: LocationFix): void
  /** state of the splash screen, status bar and keyboard as the app last set it */
  readonly screen: {
    splashHidden: boolean
    statusBar: { visible: boolean; style: 'default' | 'unset' }
    keyboard: { visible: boolean; accessoryBarVisible: boolean; scrollEnabled: boolean }
  }
}

declare global {
  interface Window {
    __phone?: SimulatedPhoneControls
  }
}

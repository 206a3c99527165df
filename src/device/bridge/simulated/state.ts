/*
 * Builds the mutable record behind one simulated phone: settings that decide how calls end, logs
 * of what the phone was asked to do, and listener sets for its events. The browser, dialler and
 * toast ports write into it, while the WeChat port reads its outcome, so they must all receive the
 * same object for a change to be seen.
 */
import type { ConnectionType, LocationFix } from '../ports'
import { createListeners, type Listeners } from '../listeners'
import type { PhonePlatform } from '../select'
import type { CameraOutcome, SimulatedPhoneControls, WeChatOutcome } from './controls'

/** Position the simulated AMap location gives until a test sets another. */
export const DEFAULT_LOCATION: LocationFix = Object.freeze({
  longitude: 116.397428,
  latitude: 39.90923,
  province: '北京市',
  city: '北京市',
  district: '东城区',
  address: '北京市东城区东华门街道天安门',
  speed: 0,
})

export const DEFAULT_APP_VERSION = '2.0.0'

/** Everything the simulated phone knows and records, shared by its ports and its controls. */
export interface PhoneState {
  readonly platform: PhonePlatform
  readonly appVersion: string
  /**
   * Read when a share or payment starts, so a new value takes effect from the next call without
   * rebuilding the port.
   */
  wechatOutcome: WeChatOutcome
  cameraOutcome: CameraOutcome
  network: ConnectionType
  location: LocationFix
  exited: boolean
  lastToast: string
  /**
   * Holds finished addresses in call order, not the text as typed: "010-8888 6666" is logged as
   * "tel:01088886666". `readonly` fixes the reference only; the ports still push.
   */
  readonly dialled: string[]
  readonly opened: string[]
  readonly analytics: string[]
  analyticsStarted: boolean
  readonly push: SimulatedPhoneControls['push']
  readonly screen: SimulatedPhoneControls['screen']
  readonly pause: Listeners
  readonly resume: Listeners
  readonly keyboardShow: Listeners
  readonly keyboardHide: Listeners
  readonly networkChange: Listeners<[ConnectionType]>
  readonly locationChange: Listeners
  readonly notificationOpened: Listeners<[Record<string, unknown>]>
}

/**
 * Each call makes its own arrays, nested objects and listener sets, and copies the frozen default
 * location, so two phones share no mutable data.
 */
export function createPhoneState(platform: PhonePlatform, appVersion = DEFAULT_APP_VERSION): PhoneState {
  return {
    platform,
    appVersion,
    wechatOutcome: 'success',
    cameraOutcome: 'photo',
    network: 'wifi',
    location: { ...DEFAULT_LOCATION },
    exited: false,
    lastToast: '',
    dialled: [],
    opened: [],
    analytics: [],
    analyticsStarted: false,
    push: { stopped: false, badge: -1, alias: '', tags: [] },
    screen: {
      splashHidden: false,
      statusBar: { visible: true, style: 'unset' },
      keyboard: { visible: false, accessoryBarVisible: false, scrollEnabled: true },
    },
    pause: createListeners(),
    resume: createListeners(),
    keyboardShow: createListeners(),
    keyboardHide: createListeners(),
    networkChange: createListeners<[ConnectionType]>(),
    locationChange: createListeners(),
    notificationOpened: createListeners<[Record<string, unknown>]>(),
  }
}

/*
 * Assembles a phone that lives in the page: one shared state object sits between a bridge, which
 * the app calls, and controls, which tests or people use. Ports record in that state what the app
 * did and read from it how to answer. Controls read those records back, or change the state and
 * fire its listeners so the app hears an event. Creation only builds the pair; installing it
 * afterwards exposes the controls on the window and draws the back button.
 */
import type { Bridge } from '../ports'
import type { PhonePlatform } from '../select'
import type { SimulatedPhoneControls } from './controls'
import * as parts from './device'
import { createOverlays, type PhoneOverlays } from './overlays'
import { camera, createSamplePhotos, imagePicker } from './photos'
import { analytics, jpush, secureStorage } from './services'
import { sqlite } from './sqlite'
import { createPhoneState, type PhoneState } from './state'
import { browser, dialler, toast, type OpenWindow } from './system'
import { fileTransfer } from './transfer'
import { wechat } from './wechat'

export type { SimulatedPhoneControls, WeChatOutcome, CameraOutcome } from './controls'

export interface SimulatedPhoneOptions {
  platform?: PhonePlatform
  appVersion?: string
  /** milliseconds the secure storage takes to answer (none: at once) */
  secureStorageDelayMs?: number
  /** where a successful WeChat payment is reported (the sandbox completes the order) */
  weChatPayUrl: string
  document?: Document
  storage?: Storage
  open?: OpenWindow
  fetch?: typeof fetch
  XMLHttpRequest?: typeof XMLHttpRequest
  createObjectURL?: (blob: Blob) => string
  overlays?: PhoneOverlays
  /**
   * Must stay within [0, 1) like Math.random: a 1 would make an IMEI digit come out as "10" and
   * lengthen the number.
   */
  random?: () => number
}

export interface SimulatedPhone {
  bridge: Bridge
  controls: SimulatedPhoneControls
}

/** A simulated Android (or iOS) phone: every port present, driven and observed through its controls. */
export function createSimulatedPhone(options: SimulatedPhoneOptions): SimulatedPhone {
  const doc = options.document ?? document
  const storage = options.storage ?? window.localStorage
  const open: OpenWindow = options.open ?? ((url, target) => window.open(url, target))
  // The wrapper matters because ports call this as a method of their deps object, and a browser's
  // native fetch throws when called with a foreign `this`.
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init))
  const createObjectURL = options.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
  const overlays = options.overlays ?? createOverlays(doc)
  const state: PhoneState = createPhoneState(options.platform ?? 'android', options.appVersion)
  const { device, deviceId } = parts.identity(state, { storage, random: options.random })
  // Camera and album share this one maker, so numbering runs on across both: a photo #1, then two
  // album pictures #2 and #3.
  const photos = createSamplePhotos({ document: doc, createObjectURL })
  // Drawn anew for each phone, unlike the stored uuid and IMEI. Padding keeps eight hex digits: a
  // draw of 0 gives "00000000", 0.5 gives "7fffffff".
  const registrationId = '1a0018970a' + Math.floor((options.random ?? Math.random)() * 0xffffffff).toString(16).padStart(8, '0')

  const bridge: Bridge = Object.freeze({
    kind: 'simulated',
    isDevice: true,
    platform: state.platform,
    lifecycle: parts.lifecycle(state, () => overlays.exitCover()),
    splash: parts.splash(state),
    statusBar: parts.statusBar(state),
    keyboard: parts.keyboard(state),
    device,
    deviceId,
    appVersion: parts.appVersion(state),
    browser: browser(state, open),
    dialler: dialler(state, open),
    toast: toast(state, overlays),
    camera: camera(state, photos),
    imagePicker: imagePicker(state, photos),
    fileTransfer: fileTransfer({
      fetch: fetchFn,
      XMLHttpRequest: options.XMLHttpRequest ?? XMLHttpRequest,
      createObjectURL,
    }),
    files: parts.files({ createObjectURL }),
    network: parts.network(state),
    sqlite: sqlite(storage),
    wechat: wechat(state, { payUrl: options.weChatPayUrl, fetch: fetchFn }),
    jpush: jpush(state, registrationId),
    analytics: analytics(state),
    location: parts.location(state),
    secureStorage: secureStorage(storage, options.secureStorageDelayMs),
  } satisfies Bridge)

  const controls: SimulatedPhoneControls = {
    bridge,
    pressBack: () => void doc.dispatchEvent(new Event('backbutton')),
    showKeyboard() {
      state.screen.keyboard.visible = true
      // Fires even when the keyboard was already visible; the state is set first so handlers see
      // the new value.
      state.keyboardShow.fire()
    },
    hideKeyboard() {
      state.screen.keyboard.visible = false
      state.keyboardHide.fire()
    },
    sendToBackground: () => state.pause.fire(),
    bringToForeground: () => state.resume.fire(),
    get exited() {
      return state.exited
    },
    setWeChatOutcome(outcome) {
      state.wechatOutcome = outcome
    },
    setCameraOutcome(outcome) {
      // Stays in force for every later request until set again.
      state.cameraOutcome = outcome
    },
    get lastToast() {
      return state.lastToast
    },
    get dialled() {
      // A copy, so callers cannot alter the record; read it again to see later entries.
      return [...state.dialled]
    },
    get opened() {
      return [...state.opened]
    },
    get analytics() {
      return [...state.analytics]
    },
    get analyticsStarted() {
      return state.analyticsStarted
    },
    get push() {
      // Cloned deeply because the tags array is nested.
      return structuredClone(state.push)
    },
    openNotification: (extras) => state.notificationOpened.fire({ ...extras }),
    get networkListeners() {
      return state.networkChange.size
    },
    setNetwork(type) {
      // Repeating the current type raises no change event.
      if (state.network === type) return
      state.network = type
      state.networkChange.fire(type)
    },
    setLocation(fix) {
      // Stored before firing, since the event carries no position and watchers read it from the
      // state.
      state.location = { ...fix }
      state.locationChange.fire()
    },
    get screen() {
      return structuredClone(state.screen)
    },
  }
  return { bridge, controls }
}

/** Puts the phone's controls at `window.__phone` and draws its hardware back button. */
export function installSimulatedPhone(phone: SimulatedPhone, win: Window = window): void {
  win.__phone = phone.controls
  // The button goes on this window's document, but a press dispatches on the document the phone
  // was created with, so both should be the same.
  createOverlays(win.document).backButton(() => phone.controls.pressBack())
}

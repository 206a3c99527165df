/*
 * Routes notices and popups to where they are drawn: the native toast on a device that has one,
 * the in-page notices otherwise, and the injected alert factory for popups. Alert and confirm are
 * thin layers over show, which wraps the caller's buttons, presents the popup and waits for its
 * dismissal. The button handlers and the awaiting code share one result variable per call, so
 * simultaneous popups keep their answers apart. The returned object also exposes the records of
 * the two in-page notices.
 */
import type { AlertButton, AlertOptions as IonAlertOptions } from '@ionic/vue'
import type { Bridge } from '@/device/bridge/ports'
import { createNotices, type NoticeViews } from './notices'
import type {
  AlertOptions,
  ConfirmOptions,
  JAlert,
  NotifyOptions,
  PopupButton,
  PopupTapEvent,
  ShowOptions,
  ToastOptions,
} from './types'
import '../styles/overlays.css'

/** What a popup needs from the framework's alert element. */
export interface PopupHandle {
  present(): Promise<void>
  onDidDismiss(): Promise<unknown>
  dismiss(data?: unknown, role?: string): Promise<boolean>
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void
}
export type PopupConfig = IonAlertOptions
/** Ionic's `alertController` satisfies this. */
export interface PopupFactory {
  create(config: PopupConfig): Promise<PopupHandle>
}

export interface JAlertDeps {
  bridge: Pick<Bridge, 'isDevice' | 'toast'>
  popups: PopupFactory
  /** builds the in-page views; the default renders them into document.body */
  views?: NoticeViews
}

const DEFAULT_TITLE = '提示'
const OK_TEXT = '确认'
const CANCEL_TEXT = '取消'
/** accent and neutral button styles of the popups (see styles/overlays.css) */
const ACCENT = 'button-positive'
const NEUTRAL = 'button-default'

/**
 * The flag lives in the closure and the getter reads it live, so a preventDefault made inside
 * onTap is visible right after the call. Each press gets a fresh event, so a popup kept open once
 * can still close on the next press.
 */
function tapEvent(): PopupTapEvent {
  let prevented = false
  return {
    preventDefault: () => {
      prevented = true
    },
    get defaultPrevented() {
      return prevented
    },
  }
}

export function createJAlert(deps: JAlertDeps): JAlert {
  const notices = createNotices(deps.views)

  function notify(options: NotifyOptions = {}): void {
    notices.showNotification(options)
  }

  function toast(options: ToastOptions = {}): void {
    const { bridge } = deps
    // Both conditions are needed: a device without the toast plugin falls through to the in-page
    // toast.
    if (bridge.isDevice && bridge.toast) {
      // The phone draws its own toast; a refusal of the plugin is nothing the user can act on.
      void bridge.toast
        .show({
          message: options.message ?? '',
          duration: options.duration ?? 'short',
          position: options.position ?? 'center',
        })
        .catch(() => undefined)
      return
    }
    notices.showToast(options)
  }

  function showOnce(options: ToastOptions = {}): void {
    // The flag is spread last so that it overrides an autoClose given by the caller.
    toast({ ...options, autoClose: true })
  }

  async function show<T = unknown>(options: ShowOptions = {}): Promise<T | undefined> {
    let result: unknown
    const buttons: AlertButton[] = (options.buttons ?? []).map((button: PopupButton) => ({
      text: button.text,
      cssClass: button.type,
      handler: () => {
        const event = tapEvent()
        const value = button.onTap?.(event)
        // Ionic keeps an alert open when its handler returns false. Leaving before the assignment
        // also keeps a refused tap from becoming the answer.
        if (event.defaultPrevented) return false
        result = value
        return undefined
      },
    }))
    // With no cancel button the index is -1, which reads as undefined, and no key listener is
    // attached below.
    const cancel = buttons[(options.buttons ?? []).findIndex((button) => button.cancel)]
    const popup = await deps.popups.create({
      header: options.title ?? DEFAULT_TITLE,
      subHeader: options.subTitle,
      message: options.message,
      cssClass: ['j-popup', ...(options.cssClass ? [options.cssClass] : [])],
      buttons,
      backdropDismiss: false,
    })
    // a popup with a cancel closes with Escape, as if the cancel had been pressed (focus is
    // inside the popup while it is shown, so its keys pass through it)
    if (cancel) {
      popup.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return
        event.preventDefault()
        // Dismissing from code does not press the button, so its handler is run here first; if it
        // returns false the popup stays, just as with a tap.
        if (cancel.handler?.(undefined as never) !== false) void popup.dismiss(undefined, 'cancel')
      })
    }
    await popup.present()
    await popup.onDidDismiss()
    // An onTap may return a promise. The popup closes without waiting for it, and the caller
    // receives its settled value or its rejection.
    return (await result) as T | undefined
  }

  async function alert(options: AlertOptions = {}): Promise<void> {
    await show({
      title: options.title,
      message: options.message,
      buttons: [{ text: options.okText ?? OK_TEXT, type: options.okType ?? ACCENT }],
    })
  }

  async function confirm(options: ConfirmOptions = {}): Promise<boolean> {
    const answer = await show<boolean>({
      title: options.title,
      message: options.message,
      buttons: [
        { text: options.cancelText ?? CANCEL_TEXT, type: options.cancelType ?? NEUTRAL, onTap: () => false, cancel: true },
        { text: options.okText ?? OK_TEXT, type: options.okType ?? ACCENT, onTap: () => true },
      ],
    })
    // A popup dismissed without either button leaves undefined, which counts as a refusal.
    return answer === true
  }

  return {
    notify,
    toast,
    showOnce,
    show,
    alert,
    confirm,
    notification: notices.notification,
    toastNotice: notices.toast,
  }
}

import type { IonicSafeString } from '@ionic/vue'

export type NotifyType = 'info' | 'success' | 'warning' | 'error'

export interface NotifyOptions {
  /** colour scheme of the bar; "info" unless given */
  type?: NotifyType
  message?: string
  /** hide by itself (true unless a boolean is given) */
  autoClose?: boolean
  /** milliseconds before the bar hides itself (1500 unless a number is given) */
  autoCloseDelay?: number
}

export interface ToastOptions {
  message?: string
  /** hide by itself (false unless a boolean is given; showOnce forces true) */
  autoClose?: boolean
  /** milliseconds before the toast hides itself (1000 unless a number is given) */
  autoCloseDelay?: number
  /** native toast only */
  duration?: 'short' | 'long'
  /** native toast only */
  position?: 'top' | 'center' | 'bottom'
}

/** Passed to a popup button's `onTap`; `preventDefault()` keeps the popup open. */
export interface PopupTapEvent {
  preventDefault(): void
  readonly defaultPrevented: boolean
}

export interface PopupButton {
  text: string
  /** style class of the button, e.g. "button-positive" (accent) or "button-default" (neutral) */
  type?: string
  /** its result becomes the value of the popup's promise */
  onTap?: (event: PopupTapEvent) => unknown
  /** the popup's cancel: Escape presses it */
  cancel?: boolean
}

export interface ShowOptions {
  /** "提示" unless given */
  title?: string
  subTitle?: string
  /** body text (an IonicSafeString renders markup when the app enables it) */
  message?: string | IonicSafeString
  /** extra style class of the popup */
  cssClass?: string
  buttons?: PopupButton[]
}

export interface AlertOptions {
  title?: string
  message?: string | IonicSafeString
  /** "确认" unless given */
  okText?: string
  okType?: string
}

export interface ConfirmOptions {
  title?: string
  message?: string | IonicSafeString
  /** "取消" unless given */
  cancelText?: string
  cancelType?: string
  /** "确认" unless given */
  okText?: string
  okType?: string
}

/** The shared state of one in-page notice (notification bar or toast). */
export interface NoticeRecord {
  loaded: boolean
  visible: boolean
  message: string
  autoClose: boolean
  autoCloseDelay: number
  hide(): void
}

export interface NotificationRecord extends NoticeRecord {
  type: NotifyType | ''
}

export interface JAlert {
  notify(options?: NotifyOptions): void
  toast(options?: ToastOptions): void
  showOnce(options?: ToastOptions): void
  show<T = unknown>(options?: ShowOptions): Promise<T | undefined>
  alert(options?: AlertOptions): Promise<void>
  confirm(options?: ConfirmOptions): Promise<boolean>
  /** the notification bar's record (read-only view for tests and the gallery) */
  readonly notification: Readonly<NotificationRecord>
  /** the in-page toast's record */
  readonly toastNotice: Readonly<NoticeRecord>
}

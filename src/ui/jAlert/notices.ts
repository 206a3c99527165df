/*
 * Keeps the state of the two in-page notices and shows or hides them by changing reactive records
 * that their views render. A view is built on the first opening and reused afterwards. Both
 * notices go through one opening routine but have separate timers, so a toast leaves the
 * notification bar's pending hide alone.
 */
import { createApp, reactive, type Component } from 'vue'
import NotificationBar from './NotificationBar.vue'
import InPageToast from './InPageToast.vue'
import type { NoticeRecord, NotificationRecord, NotifyOptions, NotifyType, ToastOptions } from './types'

/** Builds a notice view bound to its record; called once per view. */
export type NoticeViews = (view: 'notification' | 'toast', record: NoticeRecord) => void

const NOTIFY_DELAY = 1500
const TOAST_DELAY = 1000
const TYPES: readonly NotifyType[] = ['info', 'success', 'warning', 'error']

/** Renders a view as a small app of its own, attached to the page body for the app's life. */
export const mountToBody: NoticeViews = (view, record) => {
  const component: Component = view === 'notification' ? NotificationBar : InPageToast
  const host = document.createElement('div')
  host.className = 'j-alert-host-' + view
  document.body.appendChild(host)
  createApp(component, { notice: record }).mount(host)
}

function record<T extends NoticeRecord>(extra: Omit<T, keyof NoticeRecord>): T {
  // hide writes through r, the reactive proxy, rather than through "this", so views see the change
  // even when hide is passed on as a bare callback.
  const r = reactive({
    loaded: false,
    visible: false,
    message: '',
    autoClose: true,
    autoCloseDelay: 0,
    ...extra,
    hide() {
      r.visible = false
    },
  } as T) as T
  return r
}

/** The two in-page notices: each keeps one record and one pending auto-close timer. */
export function createNotices(views: NoticeViews = mountToBody) {
  const notification = record<NotificationRecord>({ type: '' })
  const toast = record<NoticeRecord>({})
  toast.autoClose = false
  const timers: { notification?: ReturnType<typeof setTimeout>; toast?: ReturnType<typeof setTimeout> } = {}

  function open(
    name: 'notification' | 'toast',
    target: NoticeRecord,
    message: string | undefined,
    autoClose: boolean,
    delay: number,
    before?: () => void,
  ): void {
    // The previous message's timer goes first. Otherwise a bar opened at 0 ms and again at 1000
    // ms, with a delay of 1500, would vanish at 1500 ms instead of 2500 ms.
    clearTimeout(timers[name])
    timers[name] = undefined
    if (!target.loaded) {
      views(name, target)
      target.loaded = true
    }
    // Runs before visible is set, so the bar already has its new type when it is marked visible.
    before?.()
    target.message = message ?? ''
    target.visible = true
    target.autoClose = autoClose
    target.autoCloseDelay = delay
    if (autoClose) {
      timers[name] = setTimeout(() => {
        timers[name] = undefined
        target.hide()
      }, delay)
    }
  }

  return {
    notification,
    toast,
    showNotification(o: NotifyOptions): void {
      // A value outside TYPES, possible at run time from unchecked callers, falls back to "info".
      const type = o.type && TYPES.includes(o.type) ? o.type : 'info'
      // The typeof checks keep an explicit false and a delay of 0, which a truthiness test would
      // replace by the defaults.
      open('notification', notification, o.message, typeof o.autoClose === 'boolean' ? o.autoClose : true,
        typeof o.autoCloseDelay === 'number' ? o.autoCloseDelay : NOTIFY_DELAY, () => {
          notification.type = type
        })
    },
    showToast(o: ToastOptions): void {
      open('toast', toast, o.message, typeof o.autoClose === 'boolean' ? o.autoClose : false,
        typeof o.autoCloseDelay === 'number' ? o.autoCloseDelay : TOAST_DELAY)
    },
  }
}

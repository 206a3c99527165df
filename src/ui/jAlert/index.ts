import { alertController } from '@ionic/vue'
import { bridge } from '@/device/bridge'
import { createJAlert } from './jAlert'

export { createJAlert } from './jAlert'
export type { JAlertDeps, PopupFactory, PopupHandle, PopupConfig } from './jAlert'
export type * from './types'

/** The app's notices: notification bar, toasts and popups. */
export const jAlert = createJAlert({ bridge, popups: alertController })

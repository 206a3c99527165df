import { bridge } from '@/device/bridge'
import { loadOnFirstUse } from '@/ui/loadOnFirstUse'
import { createJAlert, type PopupFactory } from './jAlert'

export { createJAlert } from './jAlert'
export type { JAlertDeps, PopupFactory, PopupHandle, PopupConfig } from './jAlert'
export type * from './types'

/** The app's notices: notification bar, toasts and popups. */
export const jAlert = createJAlert({
  bridge,
  // the alert element is loaded with the first popup
  popups: loadOnFirstUse(() => import('@/ui/overlays/alertController').then((m) => m.default as unknown as PopupFactory)),
})

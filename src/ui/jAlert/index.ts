import { bridge } from '@/device/bridge'
import { loadOnFirstUse } from '@/ui/loadOnFirstUse'
import { createJAlert, type PopupFactory } from './jAlert'
import type { PromptText } from './prompt'

export { createJAlert } from './jAlert'
export type { JAlertDeps, PopupFactory, PopupHandle, PopupConfig } from './jAlert'
export type * from './types'
export type { PromptOptions, PromptText } from './prompt'

// the alert element is loaded with the first popup
const popups = loadOnFirstUse(() => import('@/ui/overlays/alertController').then((m) => m.default as unknown as PopupFactory))

/** The app's notices: notification bar, toasts and popups. */
export const jAlert = createJAlert({ bridge, popups })

/** A popup asking for one line of text (a name, say), on the same alert element; its code comes with the first use. */
export const promptText: PromptText = (options) => import('./prompt').then((m) => m.createPromptText(popups)(options))

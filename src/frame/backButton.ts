import { BACK_PRIORITY } from './global'

export const EXIT_MESSAGE = '再按一次退出app'
/** A second back press within this window closes the app. */
export const EXIT_WINDOW_MS = 1500
/** The keyboard guard swallows back presses for this long after the keyboard hides. */
export const KEYBOARD_GUARD_MS = 100

export type RegisterBack = (priority: number, handler: () => void) => { unregister(): void }

export interface BackRuleDeps {
  register: RegisterBack
  hasPrevious(): boolean
  back(): void
  exit(): void
  notify(message: string): void
}

/**
 * The phone's back button on Android: back through the frame's history; on a first screen a
 * first press warns and a second one within 1.5 s closes the app. Open popups, sheets and
 * modals (Ionic's overlays) rank above this rule and close first.
 */
export function installBackRule(deps: BackRuleDeps): () => void {
  let armed: ReturnType<typeof setTimeout> | undefined
  const { unregister } = deps.register(BACK_PRIORITY.frame, () => {
    if (deps.hasPrevious()) {
      deps.back()
      return
    }
    if (armed !== undefined) {
      clearTimeout(armed)
      armed = undefined
      deps.exit()
      return
    }
    deps.notify(EXIT_MESSAGE)
    armed = setTimeout(() => {
      armed = undefined
    }, EXIT_WINDOW_MS)
  })
  return () => {
    if (armed !== undefined) clearTimeout(armed)
    unregister()
  }
}

/**
 * Each time the keyboard hides, back presses are swallowed for 100 ms, so the press that
 * closed the keyboard does not also leave the screen.
 */
export function installKeyboardGuard(onHide: (handler: () => void) => () => void, register: RegisterBack): () => void {
  return onHide(() => {
    const guard = register(BACK_PRIORITY.keyboardGuard, () => undefined)
    setTimeout(() => guard.unregister(), KEYBOARD_GUARD_MS)
  })
}

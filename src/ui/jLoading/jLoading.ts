import { reactive } from 'vue'
import type { RegisterBack } from '@/frame/backButton'
import { BACK_PRIORITY } from '@/frame/global'
import { once } from '@/frame/once'
import type { LoadingState } from './loadingState'

export type { LoadingState } from './loadingState'

export const jLoadingConfig = Object.freeze({ BACK_PRIORITY: BACK_PRIORITY.jLoading })

export interface LoadingOptions {
  /** caption shown to the right of the spinner; none shows the bare spinner */
  message?: string
}

export interface JLoading {
  show(options?: LoadingOptions): void
  hide(): void
  setMessage(text?: string): void
  /** the overlay's state (read-only view for tests and the gallery) */
  readonly state: Readonly<LoadingState>
}

/** Ionic's `useBackButton` has this shape. */
export type BackButtonRegistrar = RegisterBack

export interface JLoadingDeps {
  backButton: BackButtonRegistrar
  /**
   * builds the overlay bound to its state, once; it may come late (the default loads the
   * overlay's component with the first show and renders it into document.body)
   */
  mount?: (state: LoadingState) => void | Promise<void>
}

const SHOW_DELAY = 100
const HIDE_DELAY = 200

const mountToBody = (state: LoadingState): Promise<void> => import('./mountOverlay').then((m) => m.mountOverlay(state))

/**
 * The loading overlay. `show` and `hide` act at once, in the order they are called, on the
 * overlay's state; the overlay's component only renders that state, whenever it has been
 * loaded, so a slow or failed load of it can never leave an overlay that is no longer wanted.
 */
export function createJLoading(deps: JLoadingDeps): JLoading {
  const mount = deps.mount ?? mountToBody
  const state = reactive<LoadingState>({ visible: false, message: '' })
  /** the overlay has been asked to appear once (a caption may be set from then on) */
  let built = false
  let showTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let backAction: { unregister(): void } | undefined

  function releaseBack(): void {
    backAction?.unregister()
    backAction = undefined
  }

  /** builds the overlay's view once; a failed load is tried again at the next show */
  const renderOnce = once(() => Promise.resolve().then(() => mount(state)))
  function render(): void {
    void renderOnce().catch(() => undefined)
  }

  function show(options: LoadingOptions = {}): void {
    clearTimeout(showTimer)
    // A later show wins over a hide still waiting to take the overlay away.
    clearTimeout(hideTimer)
    hideTimer = undefined
    render()
    showTimer = setTimeout(() => {
      showTimer = undefined
      built = true
      state.message = options.message ?? ''
      state.visible = true
    }, SHOW_DELAY)
    releaseBack()
    // The back button does nothing while the overlay is wanted.
    backAction = deps.backButton(jLoadingConfig.BACK_PRIORITY, () => undefined)
  }

  function hide(): void {
    releaseBack()
    clearTimeout(showTimer)
    showTimer = undefined
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      hideTimer = undefined
      state.visible = false
    }, HIDE_DELAY)
  }

  function setMessage(text?: string): void {
    if (built) state.message = text ?? ''
  }

  return { show, hide, setMessage, state }
}

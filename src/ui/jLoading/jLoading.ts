import { createApp, reactive } from 'vue'
import type { RegisterBack } from '@/frame/backButton'
import { BACK_PRIORITY } from '@/frame/global'
import LoadingOverlay from './LoadingOverlay.vue'

export const jLoadingConfig = Object.freeze({ BACK_PRIORITY: BACK_PRIORITY.jLoading })

export interface LoadingOptions {
  /** caption shown to the right of the spinner; none shows the bare spinner */
  message?: string
}

export interface LoadingState {
  visible: boolean
  message: string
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
  /** builds the overlay bound to its state; the default renders it into document.body */
  mount?: (state: LoadingState) => void
}

const SHOW_DELAY = 100
const HIDE_DELAY = 200

function mountToBody(state: LoadingState): void {
  const host = document.createElement('div')
  host.className = 'j-loading-host'
  document.body.appendChild(host)
  createApp(LoadingOverlay, { state }).mount(host)
}

export function createJLoading(deps: JLoadingDeps): JLoading {
  const mount = deps.mount ?? mountToBody
  const state = reactive<LoadingState>({ visible: false, message: '' })
  let built = false
  let showTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let backAction: { unregister(): void } | undefined

  function releaseBack(): void {
    backAction?.unregister()
    backAction = undefined
  }

  function show(options: LoadingOptions = {}): void {
    clearTimeout(showTimer)
    // A later show wins over a hide still waiting to take the overlay away.
    clearTimeout(hideTimer)
    hideTimer = undefined
    showTimer = setTimeout(() => {
      showTimer = undefined
      if (!built) {
        mount(state)
        built = true
      }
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

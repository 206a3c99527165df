import type { LoadingOptions } from '@ionic/vue'
import { loadOnFirstUse } from '@/ui/loadOnFirstUse'
import { backLayers } from '@/ui/overlays/backLayers'
import { BACK_PRIORITY } from './global'

/** The overlay takes the back button at the open layers' priority, as one of them. */
export const OVERLAY_BACK_PRIORITY = BACK_PRIORITY.overlays
/** The overlay appears only when it is still wanted this long after the request. */
export const FRAMEWORK_LOADING_DELAY_MS = 200

/** The defaults of the framework's loading overlay. */
export const FRAMEWORK_LOADING_DEFAULTS: LoadingOptions = Object.freeze({
  spinner: 'circular',
  showBackdrop: false,
  animated: true,
  backdropDismiss: false,
  cssClass: 'framework-loading',
})

interface OverlayHandle {
  present(): Promise<void>
  dismiss(): Promise<boolean>
  /** the caption (Ionic's loading element takes a new one while shown) */
  message?: LoadingOptions['message']
  /** takes the element out of the page (one never presented stays there otherwise) */
  remove?(): void
}

export interface FrameworkLoadingDeps {
  create(options: LoadingOptions): Promise<OverlayHandle>
  registerBack(priority: number, handler: () => void): { unregister(): void }
}

export interface FrameworkLoading {
  /** asks for the overlay; it shows after 200 ms unless hidden before */
  show(options?: LoadingOptions): void
  hide(): void
  /** replaces the caption of the overlay asked for (shown or still to show), e.g. an upload's percentage */
  setMessage(message: string): void
  readonly visible: boolean
}

export function createFrameworkLoading(deps: FrameworkLoadingDeps): FrameworkLoading {
  let wanted = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let overlay: OverlayHandle | undefined
  let back: { unregister(): void } | undefined
  let caption: LoadingOptions['message']

  const close = () => {
    wanted += 1
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    back?.unregister()
    back = undefined
    const current = overlay
    overlay = undefined
    if (current) void current.dismiss().catch(() => false)
  }

  return {
    show(options) {
      close()
      const ticket = wanted
      caption = options?.message
      timer = setTimeout(async () => {
        timer = undefined
        const made = await deps.create({ ...FRAMEWORK_LOADING_DEFAULTS, ...options, ...(caption === undefined ? {} : { message: caption }) })
        if (ticket !== wanted) {
          // hidden while it was being built (its code may have come late): never presented,
          // it is taken out of the page
          if (made.remove) made.remove()
          else await made.dismiss().catch(() => false)
          return
        }
        overlay = made
        // a caption set while the overlay was being built
        if (caption !== undefined) made.message = caption
        // The phone's back button closes this overlay (unlike jLoading, which swallows it).
        back = deps.registerBack(OVERLAY_BACK_PRIORITY, close)
        await made.present()
      }, FRAMEWORK_LOADING_DELAY_MS)
    },
    hide: close,
    setMessage(message) {
      caption = message
      if (overlay) overlay.message = message
    },
    get visible() {
      return overlay !== undefined
    },
  }
}

// the loading element is loaded with the first overlay
const loadingOverlays = loadOnFirstUse(() => import('@/ui/overlays/loadingController').then((m) => m.default))

export const frameworkLoading: FrameworkLoading = createFrameworkLoading({
  create: (options) => loadingOverlays.create(options),
  // one of the open layers: the back button closes it when it is the topmost one
  registerBack: (_priority, handler) => backLayers.open(handler),
})

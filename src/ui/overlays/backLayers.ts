import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { BACK_PRIORITY } from '@/frame/global'

/**
 * The open layers over the screen (popups, sheets, pickers, modals, the framework's loading
 * overlay), in the order they opened. While one is open the phone's back button closes the
 * topmost one and nothing else: the screen stays, no popup answers, no exit notice.
 *
 * Ionic's own overlays join by themselves (their bubbling `willPresent` / `didDismiss`
 * events); the loading overlay and our own popups join through `open`.
 */
export interface BackLayers {
  /** a layer now open; the back button calls `close` while it is the topmost one */
  open(close: () => unknown): { unregister(): void }
  /** how many layers are open */
  readonly size: number
}

/** What Ionic's back-button event hands its listeners. */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void
}

/** An Ionic overlay element: dismissing with the role "cancel" answers nothing. */
interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

/**
 * Ionic overlays followed by their events. The loading overlay is left out: its owner
 * (frameworkLoading) joins it, so closing it keeps the owner's record right. Toasts are no layer.
 */
const FOLLOWED = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-MODAL', 'ION-PICKER-LEGACY', 'ION-POPOVER'])

interface Layer {
  close(): unknown
  /** the Ionic overlay behind the layer, if it is one */
  el?: OverlayElement
  closing: boolean
}

export function createBackLayers(doc: Document): BackLayers {
  const stack: Layer[] = []

  const drop = (layer: Layer) => {
    const at = stack.indexOf(layer)
    if (at >= 0) stack.splice(at, 1)
  }

  doc.addEventListener('willPresent', (event) => {
    const el = event.target as OverlayElement | null
    if (!el || !FOLLOWED.has(el.tagName) || typeof el.dismiss !== 'function') return
    // a kept modal presented again is one layer, now the topmost
    const known = stack.find((l) => l.el === el)
    if (known) drop(known)
    stack.push({ el, closing: false, close: () => el.dismiss(undefined, 'cancel') })
  })
  doc.addEventListener('didDismiss', (event) => {
    const layer = stack.find((l) => l.el === event.target)
    if (layer) drop(layer)
  })

  /** the topmost layer still open; an overlay taken out of the page without a dismiss no longer counts */
  const topmost = (): Layer | undefined => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const layer = stack[i]
      if (layer.el && !layer.el.isConnected) {
        stack.splice(i, 1)
        continue
      }
      if (!layer.closing) return layer
    }
    return undefined
  }

  doc.addEventListener('ionBackButton', (event) => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail
    if (!topmost()) return
    detail.register(BACK_PRIORITY.overlays, async () => {
      const layer = topmost()
      if (!layer) return
      layer.closing = true
      try {
        // while it closes, further presses wait (Ionic runs one back action at a time)
        await layer.close()
      } catch {
        // a layer that would not close is dropped rather than catch every later press
        drop(layer)
      } finally {
        layer.closing = false
      }
    })
  })

  return {
    open(close) {
      const layer: Layer = { close, closing: false }
      stack.push(layer)
      return { unregister: () => drop(layer) }
    },
    get size() {
      return stack.filter((l) => !l.el || l.el.isConnected).length
    },
  }
}

/** The app's layers, on the page's document. */
export const backLayers: BackLayers = createBackLayers(document)

/**
 * Joins a popup of our own to the layers while `open` is true; the back button then calls
 * `close`. The layer is left when `open` turns false or the caller's scope ends.
 */
export function useBackLayer(open: Ref<boolean>, close: () => void, layers: BackLayers = backLayers): void {
  let joined: { unregister(): void } | undefined
  const leave = () => {
    joined?.unregister()
    joined = undefined
  }
  watch(
    open,
    (isOpen) => {
      if (isOpen && !joined) joined = layers.open(close)
      else if (!isOpen) leave()
    },
    // at once, so a back press right after a close never finds the layer still there
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(leave)
}

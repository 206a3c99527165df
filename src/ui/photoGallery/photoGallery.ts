import type { RegisterBack } from '@/frame/backButton'
import { BACK_PRIORITY } from '@/frame/global'
import { NOT_AN_ELEMENT } from '../waterfall'
import { collectPages, tappedItem, type GalleryPage } from './pages'

/** Settings handed to the viewer; no caller changes them. */
export const VIEWER_SETTINGS = Object.freeze({
  loop: true,
  /** focus stays where it was */
  trapFocus: false,
  returnFocus: false,
  bgOpacity: 0.85,
  /** no top or bottom bars */
  padding: { top: 0, bottom: 0, left: 0, right: 0 },
  zoom: false,
  counter: false,
  arrowPrev: false,
  arrowNext: false,
  close: false,
  /** a tap closes, it never toggles controls */
  tapAction: 'close',
  imageClickAction: 'close',
  bgClickAction: 'close',
  mainClass: 'photo-gallery-viewer',
} as const)

/** Bounds of a page's picture on screen, from which the viewer zooms in and back out. */
export interface ThumbBounds { x: number; y: number; w: number }

/** What the gallery needs of an open viewer (PhotoSwipe 5 satisfies it). */
export interface Viewer {
  close(): void
  destroy(): void
  on(name: 'close' | 'destroy' | 'openingAnimationEnd', handler: () => void): void
  /** PhotoSwipe ignores close() while its opening animation runs */
  readonly opener?: { readonly isOpening: boolean }
}

/** Closes the viewer, after its opening animation when that still runs (a close then is dropped). */
export function closeViewer(viewer: Viewer): void {
  if (viewer.opener?.isOpening) viewer.on('openingAnimationEnd', () => viewer.close())
  else viewer.close()
}

export interface ViewerRequest {
  pages: GalleryPage[]
  index: number
  settings: typeof VIEWER_SETTINGS
  thumbBounds(index: number): ThumbBounds | undefined
}

export interface PhotoGalleryDeps {
  openViewer(request: ViewerRequest): Viewer
  /** Ionic's useBackButton */
  backButton: RegisterBack
}

export interface PhotoGalleryOptions {
  itemSelector?: string
  /** picture element inside an item ("img") */
  imgSelector?: string
  /** called right after the viewer has opened */
  onShow?: (viewer: Viewer) => void
}

export interface PhotoGallery {
  /** the open viewer, if any */
  readonly instince: Viewer | undefined
  updateOptions(options: PhotoGalleryOptions): void
  /** stops listening for taps and destroys an open viewer */
  destroy(): void
}

/**
 * Bounds of an element on screen. The viewer is fixed to the window, so these are window
 * coordinates; the page's own scrolling is already in getBoundingClientRect.
 */
export function boundsOf(element: HTMLElement | null): ThumbBounds | undefined {
  if (!element) return undefined
  const rect = element.getBoundingClientRect()
  return { x: rect.left, y: rect.top, w: rect.width }
}

export function createPhotoGallery(deps: PhotoGalleryDeps) {
  return function photoGallery(container: unknown, options: PhotoGalleryOptions = {}): PhotoGallery {
    if (!(container instanceof HTMLElement)) throw new Error(NOT_AN_ELEMENT)
    const box: HTMLElement = container
    let opts: PhotoGalleryOptions = { imgSelector: 'img', ...options }
    let viewer: Viewer | undefined
    let release: (() => void) | undefined

    function open(item: HTMLElement): void {
      const selector = opts.itemSelector
      if (!selector) return
      const { items, pages } = collectPages(box, selector, opts.imgSelector ?? 'img')
      const index = items.indexOf(item)
      if (index < 0) return
      const opened = deps.openViewer({
        pages,
        index,
        settings: VIEWER_SETTINGS,
        thumbBounds: (i) => boundsOf(pages[i]?.element ?? null),
      })
      viewer = opened
      const back = deps.backButton(BACK_PRIORITY.photoViewer, () => closeViewer(opened))
      // Escape closes it too, also while it is still zooming in
      const onEscape = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return
        event.preventDefault()
        closeViewer(opened)
      }
      document.addEventListener('keydown', onEscape)
      release = () => {
        back.unregister()
        document.removeEventListener('keydown', onEscape)
      }
      opened.on('close', () => {
        release?.()
        release = undefined
        // the focus stays with the photo that opened the viewer (or comes back to it)
        const active = document.activeElement
        if (item.isConnected && (!active || active === document.body || active.closest('.pswp'))) item.focus({ preventScroll: true })
      })
      opened.on('destroy', () => {
        if (viewer === opened) viewer = undefined
      })
      opts.onShow?.(opened)
    }

    function onClick(event: MouseEvent): void {
      if (event.button !== undefined && event.button !== 0) return
      const selector = opts.itemSelector
      if (!selector) return
      const item = tappedItem(box, event.target, selector)
      if (!item) return
      event.preventDefault()
      open(item)
    }

    // an item that has the focus opens with Enter or Space, as a button does
    function onKey(event: KeyboardEvent): void {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.isComposing) return
      const selector = opts.itemSelector
      if (!selector) return
      const item = tappedItem(box, event.target, selector)
      if (!item || item !== event.target) return
      event.preventDefault()
      open(item)
    }

    box.addEventListener('click', onClick)
    box.addEventListener('keydown', onKey)

    return {
      get instince() {
        return viewer
      },
      updateOptions(next) {
        opts = { ...opts, ...next }
      },
      destroy() {
        box.removeEventListener('click', onClick)
        box.removeEventListener('keydown', onKey)
        release?.()
        release = undefined
        viewer?.destroy()
        viewer = undefined
      },
    }
  }
}

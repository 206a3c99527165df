/*
 * Opens and closes the photo wall and, at the first opening, schedules the one request for its
 * photos. `toggle` starts the timer, `request` fetches, and `build` lays the photos out and
 * attaches the viewer to the same element, while the `imagesMore` flags tell the page which stage
 * it is in. Disposing the scope clears the timer and releases the layout and viewer built so far.
 */
import { h, onScopeDispose, reactive, type Ref } from 'vue'
import { api } from '@/api'
import type { ProductPhoto } from '@/api/types'
import { scrollDelegate } from '@/ui/lists/scrollDelegate'
import { photoGallery, type PhotoGallery } from '@/ui/photoGallery'
import { waterfallLayout, type WaterfallLayout } from '@/ui/waterfall'
import { wallItem } from './detailText'

/** the photos are asked for this long after the wall first opens (the page scrolls down first) */
export const WALL_REQUEST_DELAY_MS = 1000

export const WALL_LAYOUT = Object.freeze({
  columns: 3,
  spaceInnerHorizontal: 3,
  spaceInnerVertical: 3,
  spaceOuterHorizontal: 10,
  spaceOuterVertical: 10,
})

/** The wall of all photos of a machine: requested once, laid out in three columns, opening the viewer. */
export function usePhotoWall(productId: () => string, container: Ref<HTMLElement | null>) {
  const imagesMore = reactive({ visible: false, loading: false, noResults: false, loadComplete: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  let layout: WaterfallLayout<ProductPhoto> | undefined
  let gallery: PhotoGallery | undefined
  onScopeDispose(() => {
    clearTimeout(timer)
    layout?.dispose()
    gallery?.destroy()
  })

  function build(photos: ProductPhoto[]): void {
    const el = container.value
    if (!el) return
    layout = waterfallLayout<ProductPhoto>(el, {
      ...WALL_LAYOUT,
      itemTemplate: (photo, index, columnWidth) => {
        // The height comes from the recorded photo size, so each image has its place before it
        // loads.
        const item = wallItem(photo, index, columnWidth)
        return h(
          'a',
          {
            class: 'gallery-item',
            'data-index': item.index,
            'data-src-original': item.original,
            'data-src-mini': item.mini,
            'data-size-original': item.sizeOriginal,
          },
          [h('img', { src: item.thumb, alt: '', style: { width: `${item.width}px`, height: `${item.height}px` } })],
        )
      },
      data: photos,
    })
    // Finds the links by the class the template gives them, so the two must change together.
    gallery = photoGallery(el, { itemSelector: '.gallery-item' })
  }

  async function request(): Promise<void> {
    try {
      const body = await api.getProductImgs({ params: { productid: productId() } })
      const photos = Array.isArray(body?.Results) ? body.Results : []
      if (photos.length === 0) imagesMore.noResults = true
      else build(photos)
    } catch {
      // A failed request looks the same as a machine without photos; an error thrown by `build`
      // lands here too.
      imagesMore.noResults = true
    } finally {
      imagesMore.loading = false
    }
  }

  function toggle(): void {
    imagesMore.visible = !imagesMore.visible
    if (imagesMore.loadComplete) return
    // Set when the request is scheduled, not when it is answered: quick taps cannot ask twice, and
    // a failure is not retried.
    imagesMore.loadComplete = true
    imagesMore.loading = true
    void scrollDelegate.scrollBottom()
    timer = setTimeout(() => void request(), WALL_REQUEST_DELAY_MS)
  }

  return { imagesMore, toggle }
}

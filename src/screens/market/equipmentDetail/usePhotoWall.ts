import { h, nextTick, onScopeDispose, reactive, type Ref } from 'vue'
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

/** How long the screen takes to scroll the wall into view. */
export const WALL_REVEAL_MS = 300

/** The parts of ion-content the wall scrolls with. */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>
  scrollToPoint(x: number, y: number, duration?: number): Promise<void>
}

/** Scrolls the screen until the wall's top is at the top of the view, or the content's end is reached. */
async function reveal(wall: HTMLElement): Promise<void> {
  const content = wall.closest<ScrollingContent>('ion-content')
  if (!content || typeof content.getScrollElement !== 'function') return
  const scroller = await content.getScrollElement()
  const y = scroller.scrollTop + wall.getBoundingClientRect().top - scroller.getBoundingClientRect().top
  await content.scrollToPoint(0, Math.max(0, y), WALL_REVEAL_MS)
}

/** The wall of all photos of a machine: requested once, laid out in three columns, opening the viewer. */
export function usePhotoWall(productId: () => string, container: Ref<HTMLElement | null>) {
  const imagesMore = reactive({ visible: false, loading: false, noResults: false, loadComplete: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  let layout: WaterfallLayout<ProductPhoto> | undefined
  let gallery: PhotoGallery | undefined
  let disposed = false
  onScopeDispose(() => {
    disposed = true
    clearTimeout(timer)
    layout?.dispose()
    gallery?.destroy()
  })

  function build(photos: ProductPhoto[]): boolean {
    const el = container.value
    if (!el) return false
    layout = waterfallLayout<ProductPhoto>(el, {
      ...WALL_LAYOUT,
      itemTemplate: (photo, index, columnWidth) => {
        const item = wallItem(photo, index, columnWidth)
        return h(
          'a',
          {
            class: 'gallery-item',
            role: 'button',
            tabindex: 0,
            'aria-label': `查看第${index + 1}张设备图片`,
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
    gallery = photoGallery(el, { itemSelector: '.gallery-item' })
    return true
  }

  async function request(): Promise<void> {
    let built = false
    try {
      const body = await api.getProductImgs({ params: { productid: productId() } })
      const photos = Array.isArray(body?.Results) ? body.Results : []
      if (photos.length === 0) imagesMore.noResults = true
      else built = build(photos)
    } catch {
      imagesMore.noResults = true
    } finally {
      imagesMore.loading = false
    }
    // the wall has its height now; once the spinner above it is gone, it is brought into view
    // (unless the user has hidden it again or left the screen meanwhile)
    if (!built) return
    await nextTick()
    const el = container.value
    if (el && imagesMore.visible && !disposed) await reveal(el).catch(() => undefined)
  }

  function toggle(): void {
    imagesMore.visible = !imagesMore.visible
    if (imagesMore.loadComplete) return
    imagesMore.loadComplete = true
    imagesMore.loading = true
    void scrollDelegate.scrollBottom()
    timer = setTimeout(() => void request(), WALL_REQUEST_DELAY_MS)
  }

  return { imagesMore, toggle }
}

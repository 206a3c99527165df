/** One page of the photo viewer, read from a thumbnail item's attributes. */
export interface GalleryPage {
  /** the item's picture element: the origin of the opening zoom */
  element: HTMLElement | null
  width: number
  height: number
  title: string
  /** full picture */
  src: string
  /** reduced picture shown while the full one loads */
  msrc: string
}

/** "800x600" → [800, 600]; anything unreadable counts as 0. */
export function parseSize(text: string | null | undefined): [number, number] {
  const [w, hgt] = (text ?? '').split('x')
  const read = (part: string | undefined) => {
    const n = parseInt(part ?? '', 10)
    return Number.isFinite(n) ? n : 0
  }
  return [read(w), read(hgt)]
}

/** Every item of the container matching `itemSelector`, in document order, as pages. */
export function collectPages(container: HTMLElement, itemSelector: string, imgSelector: string): {
  items: HTMLElement[]
  pages: GalleryPage[]
} {
  const items = Array.from(container.querySelectorAll<HTMLElement>(itemSelector))
  const pages = items.map((item) => {
    const [width, height] = parseSize(item.getAttribute('data-size-original'))
    return {
      element: item.querySelector<HTMLElement>(imgSelector),
      width,
      height,
      title: item.getAttribute('data-title') ?? '',
      src: item.getAttribute('data-src-original') ?? '',
      msrc: item.getAttribute('data-src-mini') ?? '',
    }
  })
  return { items, pages }
}

/** The item a tap landed on: the target itself or its nearest matching ancestor inside the container. */
export function tappedItem(container: HTMLElement, target: EventTarget | null, itemSelector: string): HTMLElement | null {
  if (!(target instanceof Element)) return null
  const item = target.closest<HTMLElement>(itemSelector)
  return item && container.contains(item) ? item : null
}

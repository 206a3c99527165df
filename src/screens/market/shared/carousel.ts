import Swiper from 'swiper'
import { A11y, Autoplay, Pagination } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/pagination'

export const CAROUSEL_DELAY_MS = 4000

export interface CarouselOptions {
  /** wraps from the last slide to the first */
  loop: boolean
}

export interface Carousel {
  /** lays out the slides again (after they changed) */
  update(): void
  /** restarts the automatic movement */
  start(): void
  stop(): void
  destroy(): void
}

/** What the carousel's slides and page markers are called for assistive technology. */
export const CAROUSEL_MESSAGES = {
  paginationBulletMessage: '第{{index}}张',
  slideLabelMessage: '{{index}} / {{slidesLength}}',
  firstSlideMessage: '已是第一张',
  lastSlideMessage: '已是最后一张',
  prevSlideMessage: '上一张',
  nextSlideMessage: '下一张',
} as const

/**
 * A carousel over the slides of `container` (`.swiper-wrapper > .swiper-slide`): moves on every
 * 4000 ms, keeps moving after a swipe, numbered page markers that move to their slide. The
 * markers are keyboard stops; a slide whose control takes the focus is brought into view, and
 * the movement pauses while the focus is inside the carousel.
 */
export function createCarousel(container: HTMLElement, options: CarouselOptions): Carousel {
  const pagination = container.querySelector<HTMLElement>('.swiper-pagination') ?? undefined
  const swiper = new Swiper(container, {
    modules: [A11y, Autoplay, Pagination],
    a11y: { ...CAROUSEL_MESSAGES, slideRole: 'group', scrollOnFocus: true },
    loop: options.loop,
    autoplay: { delay: CAROUSEL_DELAY_MS, disableOnInteraction: false },
    pagination: {
      el: pagination,
      clickable: true,
      renderBullet: (index, className) => `<span class="${className}" role="button" aria-label="第${index + 1}张">${index + 1}</span>`,
    },
  })
  let focused = false
  const pause = () => {
    focused = true
    swiper.autoplay?.stop()
  }
  const resume = (event: FocusEvent) => {
    if (event.relatedTarget instanceof Node && container.contains(event.relatedTarget)) return
    focused = false
    swiper.autoplay?.start()
  }
  container.addEventListener('focusin', pause)
  container.addEventListener('focusout', resume)
  return {
    update() {
      swiper.update()
      swiper.pagination?.render()
      swiper.pagination?.update()
    },
    start() {
      if (!focused) swiper.autoplay?.start()
    },
    stop() {
      swiper.autoplay?.stop()
    },
    destroy() {
      container.removeEventListener('focusin', pause)
      container.removeEventListener('focusout', resume)
      swiper.destroy(true, true)
    },
  }
}

import Swiper from 'swiper'
import { Autoplay, Pagination } from 'swiper/modules'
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

/**
 * A carousel over the slides of `container` (`.swiper-wrapper > .swiper-slide`): moves on every
 * 4000 ms, keeps moving after a swipe, numbered page markers that move to their slide.
 */
export function createCarousel(container: HTMLElement, options: CarouselOptions): Carousel {
  const pagination = container.querySelector<HTMLElement>('.swiper-pagination') ?? undefined
  const swiper = new Swiper(container, {
    modules: [Autoplay, Pagination],
    loop: options.loop,
    autoplay: { delay: CAROUSEL_DELAY_MS, disableOnInteraction: false },
    pagination: {
      el: pagination,
      clickable: true,
      renderBullet: (index, className) => `<span class="${className}">${index + 1}</span>`,
    },
  })
  return {
    update() {
      swiper.update()
      swiper.pagination?.render()
      swiper.pagination?.update()
    },
    start() {
      swiper.autoplay?.start()
    },
    stop() {
      swiper.autoplay?.stop()
    },
    destroy() {
      swiper.destroy(true, true)
    },
  }
}

import { throttle } from '@/frame/timing'

/** Scroll distance, beyond the screen's available height, after which the button shows. */
export const SCROLL_TOP_MARGIN = 500
const CHECK_MS = 300

/** The scroll position an ionScroll (or plain scroll) event reports, else 0. */
export function scrollPositionOf(event: unknown): number {
  const e = event as { detail?: { scrollTop?: unknown }; target?: { scrollTop?: unknown } } | null
  const own = e?.detail?.scrollTop
  if (typeof own === 'number') return own
  const offset = e?.target?.scrollTop
  return typeof offset === 'number' ? offset : 0
}

export interface ScrollTopWatch {
  /** feed every scroll event; the position is read at most once per 300 ms */
  onScroll(event: unknown): void
}

/**
 * Decides when the back-to-top button shows: the first scroll event opens a 300 ms window,
 * and at its end the latest event's position is compared with the available height + 500.
 */
export function createScrollTopWatch(options: {
  availableHeight(): number
  onChange(visible: boolean): void
}): ScrollTopWatch {
  const check = throttle(
    (event: unknown) => {
      options.onChange(scrollPositionOf(event) > options.availableHeight() + SCROLL_TOP_MARGIN)
    },
    CHECK_MS,
    false,
    true,
  )
  return { onScroll: (event) => check(event) }
}

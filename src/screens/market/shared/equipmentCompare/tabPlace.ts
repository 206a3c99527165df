/**
 * Where the collapsed compare tab sits along the right edge: a place from 0 (the top of its run,
 * below the header) to 1 (the bottom, above the tab bar), kept between runs once the user has
 * dragged it.
 */

/** the store name the tab's place is kept under */
export const TAB_PLACE_STORE_NAME = 'compareTabPlace'
/** a little above the middle of the screen, until the user moves it */
export const DEFAULT_TAB_PLACE = 0.4
/** a press that moves less than this is a tap, not a drag */
export const DRAG_THRESHOLD_PX = 6

export interface TabPlaceStore {
  read(): unknown
  write(place: number): void
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n))

/** The kept place, or the default when none (or an unreadable one) is kept. */
export function keptPlace(store: TabPlaceStore): number {
  let value: unknown
  try {
    value = store.read()
  } catch {
    return DEFAULT_TAB_PLACE
  }
  return typeof value === 'number' && Number.isFinite(value) ? clamp01(value) : DEFAULT_TAB_PLACE
}

/** The place after a drag of `dy` px from `start`, on a run of `run` px (the track less the tab). */
export function draggedPlace(start: number, dy: number, run: number): number {
  if (!(run > 0)) return clamp01(start)
  return clamp01(start + dy / run)
}

import { watchEffect } from 'vue'
import type { CompareBasketState } from './basket'
import './compareLane.css'

/** The class on the page's root while the collapsed compare tab shows. */
export const COMPARE_LANE_CLASS = 'compare-lane'

/**
 * While the collapsed tab shows at the right edge, the screens' content ends short of it,
 * in a lane of the tab's width, so the tab covers none of a row's buttons or text.
 */
export function keepCompareLane(state: Readonly<Pick<CompareBasketState, 'visible' | 'active'>>, root: HTMLElement): void {
  watchEffect(() => root.classList.toggle(COMPARE_LANE_CLASS, state.visible && !state.active))
}

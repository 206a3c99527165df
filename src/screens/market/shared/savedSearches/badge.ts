import { ref } from 'vue'
import { afterHomeShowsData, whenIdle } from '@/frame/afterHomeShowsData'

/**
 * Whether some saved search has machines new since it was last opened: the tab bar's mark.
 * This module is all the tab shell loads of the saved searches; their service comes after home
 * shows its data.
 */
export const newArrivals = ref(false)

const follow = () => import('./index').then((m) => m.followArrivals(), () => undefined)

/** The tab shell starts the counts once home shows its data and the page is idle. */
export function armArrivalCounts(): void {
  afterHomeShowsData(() => whenIdle(() => void follow()))
}

/** The account centre was opened: the counts are asked for again (not more often than they may be). */
export function countOnAccountEntry(): void {
  afterHomeShowsData(() =>
    void import('./index').then(
      (m) => {
        m.followArrivals()
        return m.savedSearches.refreshCounts()
      },
      () => undefined,
    ),
  )
}

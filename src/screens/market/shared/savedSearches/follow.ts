import { afterHomeShowsData, whenIdle } from '@/frame/afterHomeShowsData'

/**
 * What the app loads of the saved searches at the start: the starts of their counts. Their
 * service comes after home shows its data (and the page is idle).
 */
const service = () => import('./index')

/** Counts once home shows its data, then on each return to the foreground and each change of account. */
export function armArrivalCounts(): void {
  afterHomeShowsData(() => whenIdle(() => void service().then((m) => m.followArrivals(), () => undefined)))
}

/** The account centre was opened: the counts are asked for again (not more often than they may be). */
export function countOnAccountEntry(): void {
  afterHomeShowsData(() =>
    void service().then(
      (m) => {
        m.followArrivals()
        return m.savedSearches.refreshCounts()
      },
      () => undefined,
    ),
  )
}

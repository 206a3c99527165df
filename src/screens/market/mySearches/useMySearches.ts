/*
 * Binds the saved-searches screen logic to the router, the alerts and the view lifecycle. Each
 * entry starts a reading at once, and its failure is reported inside `load`, so the promise can be
 * dropped.
 */
import { useRouter } from 'vue-router'
import { afterHomeShowsData } from '@/frame/afterHomeShowsData'
import { useViewLifecycle } from '@/frame/lifecycle'
import { jAlert } from '@/ui/jAlert'
import { followArrivals, savedSearches } from '../shared/savedSearches'
import { createMySearchesScreen } from './createMySearchesScreen'

/** The saved searches, read each time the screen has been entered; their counts follow when due. */
export function useMySearches() {
  const router = useRouter()
  const screen = createMySearchesScreen({
    searches: savedSearches,
    confirm: (message) => jAlert.confirm({ message }),
    notify: (message) => jAlert.showOnce({ message }),
    openList: () => void router.push({ name: 'equipmentList' }),
  })
  useViewLifecycle({
    didEnter: () => {
      void screen.load()
      // Arrivals and counts wait for home's data; the list's own reading does not.
      afterHomeShowsData(() => {
        followArrivals()
        void screen.refreshCounts()
      })
    },
  })
  return screen
}

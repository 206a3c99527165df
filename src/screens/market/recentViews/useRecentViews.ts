/*
 * Supplies the recent-views screen with its store, alerts and navigation, and adds `open` to what
 * it returns. Reading on every entry matters because opening a detail and coming back can change
 * the order of the list.
 */
import { useRouter } from 'vue-router'
import { useViewLifecycle } from '@/frame/lifecycle'
import { jAlert } from '@/ui/jAlert'
import { recentViews } from '../shared/recentViews'
import { createRecentViewsScreen } from './createRecentViewsScreen'

/** The recently viewed machines, read each time the screen has been entered. */
export function useRecentViews() {
  const router = useRouter()
  const screen = createRecentViewsScreen({
    views: recentViews,
    confirm: (message) => jAlert.confirm({ message }),
    notify: (message) => jAlert.showOnce({ message }),
  })
  useViewLifecycle({ didEnter: () => void screen.load() })
  return {
    ...screen,
    open: (id: string) => void router.push({ name: 'equipmentDetail', params: { id } }),
  }
}

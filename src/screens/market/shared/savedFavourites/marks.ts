import { runAfterFirstScreen } from '@/frame/afterHomeShowsData'
import { appEvents, EVENTS } from '@/frame/events'
import { savedAccount } from './account'
import { createSavedMarks } from './savedMarks'

/** The rows' "已收藏" marks; the service behind them is loaded once the first screen is in. */
export const savedMarks = createSavedMarks({
  load: () => import('./service').then((m) => m.savedFavourites),
  later: runAfterFirstScreen,
  onSignIn: (run) => void appEvents.on(EVENTS.loginSuccess, run),
  onSignOut: (run) => void appEvents.on(EVENTS.logoutSuccess, run),
  account: savedAccount,
})

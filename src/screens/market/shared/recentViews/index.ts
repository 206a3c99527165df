import { chooseLocalStore } from '@/device/localStore'
import { accountOf, session } from '@/frame/session'
import { localStorage } from '@/frame/storage'
import { createRecentViews, type RecentStore } from './recentViews'
import { createWebRecentStore } from './webStore'

export { RECENT_LIMIT } from './recentViews'
export type { RecentEntry } from './recentViews'

/** The phone's local database, or the browser's storage (see `chooseLocalStore`). */
const store = chooseLocalStore<RecentStore>(
  () => createWebRecentStore(localStorage),
  () => import('./sqlStore').then((m) => m.createSqlRecentStore),
)

/** The machines whose detail was opened last, newest first. */
export const recentViews = createRecentViews({ store, now: () => Date.now(), owner: () => accountOf(session.userInfo) })

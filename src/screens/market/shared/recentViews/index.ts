import { bridge } from '@/device/bridge'
import { once } from '@/frame/once'
import { accountOf, session } from '@/frame/session'
import { localStorage } from '@/frame/storage'
import { createRecentViews, type RecentStore } from './recentViews'
import { createWebRecentStore } from './webStore'

export { RECENT_LIMIT } from './recentViews'
export type { RecentEntry } from './recentViews'

/** how long the phone's database may take to open before the browser's storage stands in */
const DATABASE_WAIT_MS = 5000

/**
 * The phone's local database when it is open (the simulated phone's too), else the browser's
 * storage. The database service is loaded with the first use, never with the first screen; a
 * load that failed is tried again by the next use.
 */
const store = once(async (): Promise<RecentStore> => {
  const web = () => createWebRecentStore(localStorage)
  if (!bridge.isDevice || !bridge.sqlite) return web()
  const [{ sqLite }, { createSqlRecentStore }] = await Promise.all([import('@/device/sqLite'), import('./sqlStore')])
  const open = await Promise.race([sqLite.whenOpened(), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), DATABASE_WAIT_MS))])
  return open ? createSqlRecentStore(sqLite) : web()
})

/** The machines whose detail was opened last, newest first. */
export const recentViews = createRecentViews({ store, now: () => Date.now(), owner: () => accountOf(session.userInfo) })

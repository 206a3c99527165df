import { bridge } from '@/device/bridge'
import type { SqLite } from '@/device/sqLite'
import { once } from '@/frame/once'

/** how long the phone's database may take to open before the browser's storage stands in */
export const DATABASE_WAIT_MS = 5000

/**
 * Where a list the app keeps on the phone lives: the phone's local database when it opens in
 * time (the simulated phone's too), else the browser's storage. The database service and the
 * list's table code are loaded with the first use, never with the first screen; a load that
 * failed is tried again by the next use.
 */
export function chooseLocalStore<T>(web: () => T, table: () => Promise<(db: SqLite) => T>): () => Promise<T> {
  return once(async () => {
    if (!bridge.isDevice || !bridge.sqlite) return web()
    const [{ sqLite }, make] = await Promise.all([import('@/device/sqLite'), table()])
    const open = await Promise.race([sqLite.whenOpened(), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), DATABASE_WAIT_MS))])
    return open ? make(sqLite) : web()
  })
}

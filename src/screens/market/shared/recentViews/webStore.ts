import { readEntry, type RecentEntry, type RecentStore } from './recentViews'

/** What the browser store offers (the app's prefixed store). */
export interface JsonStore {
  get(name: string): unknown
  set(name: string, value: unknown): void
  remove(name: string): void
}

/** The list of an earlier version, shared by whoever used the browser: it cannot be told apart by account, so it goes. */
export const SHARED_RECENT_STORE_NAME = 'recentViews'

/** The name of an owner's list: one per account, one for the signed-out state. */
export function recentStoreName(owner: string): string {
  return owner === '' ? 'recentViewsSignedOut' : 'recentViews.' + owner
}

/** Each owner's entries as one list in the browser's storage, newest first. */
export function createWebRecentStore(store: JsonStore): RecentStore {
  store.remove(SHARED_RECENT_STORE_NAME)
  const read = (owner: string): RecentEntry[] => {
    const value = store.get(recentStoreName(owner))
    return Array.isArray(value) ? value.map(readEntry).filter((e): e is RecentEntry => !!e) : []
  }
  return {
    async list(owner, limit) {
      return read(owner)
        .sort((a, b) => b.viewedAt - a.viewedAt)
        .slice(0, limit)
    },
    async put(owner, entry, limit) {
      const rest = read(owner).filter((e) => e.ProductId !== entry.ProductId)
      store.set(recentStoreName(owner), [entry, ...rest].sort((a, b) => b.viewedAt - a.viewedAt).slice(0, limit))
    },
    async clear(owner) {
      store.remove(recentStoreName(owner))
    },
  }
}

import { readEntry, type RecentEntry, type RecentStore } from './recentViews'

/** What the browser store offers (the app's prefixed store). */
export interface JsonStore {
  get(name: string): unknown
  set(name: string, value: unknown): void
  remove(name: string): void
}

export const RECENT_STORE_NAME = 'recentViews'

/** The entries as one list in the browser's storage, newest first. */
export function createWebRecentStore(store: JsonStore): RecentStore {
  const read = (): RecentEntry[] => {
    const value = store.get(RECENT_STORE_NAME)
    return Array.isArray(value) ? value.map(readEntry).filter((e): e is RecentEntry => !!e) : []
  }
  return {
    async list(limit) {
      return read()
        .sort((a, b) => b.viewedAt - a.viewedAt)
        .slice(0, limit)
    },
    async put(entry, limit) {
      const rest = read().filter((e) => e.ProductId !== entry.ProductId)
      store.set(RECENT_STORE_NAME, [entry, ...rest].sort((a, b) => b.viewedAt - a.viewedAt).slice(0, limit))
    },
    async clear() {
      store.remove(RECENT_STORE_NAME)
    },
  }
}

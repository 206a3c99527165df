import type { JsonStore } from '../recentViews/webStore'
import { readSearch, type SavedSearch, type SavedSearchStore } from './savedSearches'

/** The name of an owner's searches: one list per account, one for the signed-out state. */
export function savedStoreName(owner: string): string {
  return owner === '' ? 'savedSearchesSignedOut' : 'savedSearches.' + owner
}

/** Each owner's searches as one list in the browser's storage, oldest first. */
export function createWebSavedStore(store: JsonStore): SavedSearchStore {
  const read = (owner: string): SavedSearch[] => {
    const value = store.get(savedStoreName(owner))
    return Array.isArray(value) ? value.map(readSearch).filter((s): s is SavedSearch => !!s) : []
  }
  const write = (owner: string, list: SavedSearch[]) => store.set(savedStoreName(owner), list)
  return {
    async list(owner) {
      return read(owner).sort((a, b) => a.createdAt - b.createdAt)
    },
    async add(owner, search) {
      write(owner, [...read(owner).filter((s) => s.id !== search.id), search])
    },
    async update(owner, search) {
      const list = read(owner)
      if (list.some((s) => s.id === search.id)) write(owner, list.map((s) => (s.id === search.id ? search : s)))
    },
    async remove(owner, id) {
      write(owner, read(owner).filter((s) => s.id !== id))
    },
    async clear(owner) {
      store.remove(savedStoreName(owner))
    },
  }
}

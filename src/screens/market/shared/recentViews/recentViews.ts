/** the machines remembered, at most */
export const RECENT_LIMIT = 50

/** One machine whose detail was opened, with what its row shows. */
export interface RecentEntry {
  ProductId: string
  ProductName: string
  /** picture path of the row (the thumbnail is its "micro" size) */
  ProductImgs: string
  ProductPrice: string
  Location: string
  /** when its detail was last opened (milliseconds since 1970) */
  viewedAt: number
}

/**
 * Where the entries are kept: the phone's local database, or the browser's storage. Each
 * list belongs to an owner: an account's name, or '' for the views made while signed out.
 */
export interface RecentStore {
  /** newest first */
  list(owner: string, limit: number): Promise<RecentEntry[]>
  /** puts the entry first (dropping an older one of the same machine) and keeps the newest `limit` */
  put(owner: string, entry: RecentEntry, limit: number): Promise<void>
  clear(owner: string): Promise<void>
}

export interface RecentViewsDeps {
  store(): Promise<RecentStore>
  now(): number
  /** whose list is in use: the signed-in account's name, '' while signed out */
  owner(): string
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The entry of a machine record, or none when it has no id. */
export function recentEntryOf(record: Record<string, unknown>, picture: string, viewedAt: number): RecentEntry | undefined {
  const id = text(record.ProductId)
  if (!id) return undefined
  return {
    ProductId: id,
    ProductName: text(record.ProductName),
    ProductImgs: text(record.ProductImgs).split(',')[0] || picture,
    ProductPrice: text(record.ProductPrice),
    Location: text(record.Location),
    viewedAt,
  }
}

/** A stored entry as read back; anything damaged is left out. */
export function readEntry(row: unknown): RecentEntry | undefined {
  if (!row || typeof row !== 'object') return undefined
  const r = row as Record<string, unknown>
  const viewedAt = Number(r.viewedAt)
  const entry = recentEntryOf(r, '', Number.isFinite(viewedAt) ? viewedAt : 0)
  return entry
}

/** The last machines whose detail was opened, newest first; each account has its own, and so has the signed-out state. */
export function createRecentViews(deps: RecentViewsDeps) {
  let last = 0
  /** strictly later than the entry before, so that two openings in one millisecond keep their order */
  const stamp = () => (last = Math.max(deps.now(), last + 1))

  return {
    /** a detail was opened: its machine goes to the top */
    async record(record: Record<string, unknown>, picture = ''): Promise<void> {
      const owner = deps.owner()
      const entry = recentEntryOf(record, picture, stamp())
      if (!entry) return
      const store = await deps.store()
      await store.put(owner, entry, RECENT_LIMIT)
    },
    async list(): Promise<RecentEntry[]> {
      const store = await deps.store()
      const entries = await store.list(deps.owner(), RECENT_LIMIT)
      if (entries[0]) last = Math.max(last, entries[0].viewedAt)
      return entries
    },
    async clear(): Promise<void> {
      const store = await deps.store()
      await store.clear(deps.owner())
    },
  }
}

export type RecentViews = ReturnType<typeof createRecentViews>

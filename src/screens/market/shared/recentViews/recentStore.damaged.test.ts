/*
 * Puts damaged entries and too many entries into both kinds of store and checks what is left. The
 * damage cases use small hand-made stores whose content is given in advance; the limit cases use
 * the browser store over an empty copy and the SQL store over the simulated database. Openings go
 * in through the recent-views list, which stamps them, and the limit cases then read the store
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { sqlite } from '@/device/bridge/simulated/sqlite'
import { createSqLite } from '@/device/sqLite'
import { createRecentViews, RECENT_LIMIT, type RecentStore } from './recentViews'
import { createSqlRecentStore } from './sqlStore'
import { createWebRecentStore, recentStoreName, type JsonStore } from './webStore'

const machine = (id: number) => ({ ProductId: id, ProductName: '挖掘机' + id, ProductImgs: `/upload/original/${id}.jpg`, ProductPrice: 12.5, Location: '广东' })
/**
 * The stored form of a machine: id and price are already text, as `recentEntryOf` makes them.
 */
const kept = (id: number, viewedAt: number) => ({ ...machine(id), ProductId: String(id), ProductPrice: '12.5', viewedAt })

/** the browser store holding this copy as the signed-out state's list */
function jsonStore(copy: unknown): JsonStore & { copy: unknown } {
  const name = recentStoreName('')
  const s = {
    copy,
    get: (n: string) => (n === name ? s.copy : undefined),
    // The round trip through JSON keeps a separate copy, so later changes to the list can't reach
    // it.
    set: (n: string, value: unknown) => void (n === name && (s.copy = JSON.parse(JSON.stringify(value)))),
    remove: (n: string) => void (n === name && (s.copy = undefined)),
  }
  return s
}

/** a local database whose table already holds these rows, as read back by SELECT */
function tableWith(rows: unknown[]) {
  const sql = {
    createTable: async () => undefined,
    // Answers just the listing query with rows; the DROP sent while the table is made ready gets
    // none.
    executeSql: async (statement: string) => ({ rowsAffected: 0, rows: statement.startsWith('SELECT *') ? (rows as Record<string, unknown>[]) : [] }),
    transaction: async () => undefined,
  }
  return sql as unknown as Parameters<typeof createSqlRecentStore>[0]
}

/**
 * The empty array is an object and gets past the type check, but it has no ProductId and falls out
 * there, like the last two.
 */
const DAMAGED = [null, 'a text', 42, [], { ProductName: 'no id', viewedAt: 5 }, { ProductId: '', viewedAt: 4 }]

describe('damaged stored entries', () => {
  it.each<[string, () => RecentStore]>([
    ["in the browser's storage", () => createWebRecentStore(jsonStore([kept(1, 3), ...DAMAGED, kept(2, 2)]))],
    ['in the local database', () => createSqlRecentStore(tableWith([kept(1, 3), ...DAMAGED, kept(2, 2)]))],
  ])('%s are left out; the sound entries stay, in order', async (_name, make) => {
    const views = createRecentViews({ store: async () => make(), now: () => 10, owner: () => '' })
    expect((await views.list()).map((e) => e.ProductId)).toEqual(['1', '2'])
  })

  it('an opening recorded over a damaged copy keeps the sound entries and drops only the damage', async () => {
    const store = jsonStore([...DAMAGED, kept(1, 3)])
    const views = createRecentViews({ store: async () => createWebRecentStore(store), now: () => 10, owner: () => '' })
    // Recording reads the old copy through `readEntry`, so the damage is gone from what is written
    // back. Machine 2 is stamped 10, ahead of machine 1's 3.
    await views.record(machine(2))
    expect((store.copy as { ProductId: string }[]).map((e) => e.ProductId)).toEqual(['2', '1'])
    expect((await views.list()).map((e) => e.ProductId)).toEqual(['2', '1'])
  })
})

describe(`the store itself holds the newest ${RECENT_LIMIT}, not only the list read back`, () => {
  it.each<[string, () => Promise<RecentStore>]>([
    ["the browser's storage", async () => createWebRecentStore(jsonStore(undefined))],
    [
      'the local database',
      async () => {
        const map = new Map<string, string>()
        const storage = { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k) }
        const db = createSqLite({ bridge: { isDevice: true, sqlite: sqlite(storage as unknown as Storage) } })
        await db.init()
        return createSqlRecentStore(db)
      },
    ],
  ])('%s', async (_name, make) => {
    const store = await make()
    const views = createRecentViews({ store: async () => store, now: () => 1, owner: () => '' })
    // The clock stands at 1, so the stamps run 1, 2, 3 up to 53; machines 1 to 3 are the oldest
    // and drop out.
    for (let id = 1; id <= RECENT_LIMIT + 3; id++) await views.record(machine(id))
    // asked for more than it may hold, the store shows all it holds
    const all = await store.list('', RECENT_LIMIT * 4)
    expect(all).toHaveLength(50)
    expect([all[0].ProductId, all.at(-1)!.ProductId]).toEqual(['53', '4'])
  })
})

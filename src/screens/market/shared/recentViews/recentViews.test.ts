/*
 * Runs the same expectations against the SQL store and the browser store, each over an in-memory
 * page storage. Opening a kind again builds a new store over the same storage, which plays the
 * app's restart: what is listed afterwards must have been stored, not remembered. The clock and
 * the owner are variables the tests change between calls. The last two groups check what each
 * store does away with when it is first used.
 */
import { describe, expect, it } from 'vitest'
import { sqlite } from '@/device/bridge/simulated/sqlite'
import { createSqLite } from '@/device/sqLite'
import { createLocalStorage } from '@/frame/storage'
import { createRecentViews, RECENT_LIMIT, type RecentStore } from './recentViews'
import { createSqlRecentStore } from './sqlStore'
import { createWebRecentStore } from './webStore'

/** a page storage, as the web view's */
function pageStorage() {
  const map = new Map<string, string>()
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k), map }
}

/**
 * The storage is made outside `open`, so all the stores one kind gives share their content.
 */
const kinds: [string, () => Promise<{ open: () => Promise<RecentStore>; raw: () => unknown }>][] = [
  [
    'the local database',
    async () => {
      const storage = pageStorage()
      const port = sqlite(storage as unknown as Storage)
      const open = async () => {
        // a fresh service over the same stored database: the app started again
        const db = createSqLite({ bridge: { isDevice: true, sqlite: port } })
        await db.init()
        return createSqlRecentStore(db)
      }
      return { open, raw: () => [...storage.map.values()].join() }
    },
  ],
  [
    "the browser's storage",
    async () => {
      const storage = pageStorage()
      const open = async () => createWebRecentStore(createLocalStorage({ storage, appIdentification: 'trevona' }))
      return { open, raw: () => storage.map.get('trevonarecentViewsSignedOut') }
    },
  ],
]

/**
 * Two paths joined by a comma: an entry keeps the first, so the second must not come back.
 */
const machine = (id: number) => ({ ProductId: id, ProductName: '挖掘机' + id, ProductImgs: `/upload/original/${id}.jpg,/upload/original/${id}b.jpg`, ProductPrice: 12.5, Location: '广东' })

describe.each(kinds)('recently viewed, kept in %s', (_, make) => {
  async function build() {
    const kind = await make()
    let clock = 1_000
    // Each list starts its own stamps from 0, so after a restart the order rests on the stored
    // `viewedAt` values.
    const views = (store: RecentStore) => createRecentViews({ store: async () => store, now: () => clock, owner: () => '' })
    const first = views(await kind.open())
    return { first, restart: async () => views(await kind.open()), tick: () => (clock += 1000), kind }
  }

  it('an opening moves the machine to the top; the list survives a restart', async () => {
    const t = await build()
    for (const id of [1, 2, 3]) {
      await t.first.record(machine(id))
      t.tick()
    }
    // Openings at 1000, 2000 and 3000 put machine 3 first; this one at 4000 lifts machine 1 and
    // drops its older entry, giving 1, 3, 2.
    await t.first.record(machine(1))
    const again = await t.restart()
    const list = await again.list()
    expect(list.map((e) => e.ProductId)).toEqual(['1', '3', '2'])
    expect(list[0]).toMatchObject({ ProductName: '挖掘机1', ProductImgs: '/upload/original/1.jpg', ProductPrice: '12.5', Location: '广东' })
  })

  it(`keeps the newest ${RECENT_LIMIT}, also for openings within one millisecond`, async () => {
    const t = await build()
    // The clock isn't moved, so the stamps are 1000, 1001 and so on: machine 53 gets 1052 and
    // machine 4, the oldest of the 50 left, gets 1003.
    for (let id = 1; id <= RECENT_LIMIT + 3; id++) await t.first.record(machine(id))
    const list = await (await t.restart()).list()
    expect(list).toHaveLength(RECENT_LIMIT)
    expect(list[0].ProductId).toBe(String(RECENT_LIMIT + 3))
    expect(list.at(-1)!.ProductId).toBe('4')
  })

  it('清空 forgets everything; a record without an id is not kept', async () => {
    const t = await build()
    await t.first.record(machine(1))
    // No id means no entry, and the call returns before it asks for a store.
    await t.first.record({ ProductName: 'no id' })
    expect(await t.first.list()).toHaveLength(1)
    await t.first.clear()
    expect(await (await t.restart()).list()).toEqual([])
  })

  it('values are bound, never written into a statement: quotes in a name come back as they were', async () => {
    const t = await build()
    // Pasted into the INSERT text, the quote would end the value early and the rest would be read
    // as SQL.
    await t.first.record({ ...machine(5), ProductName: "三一'); DROP TABLE recentViews; --" })
    expect((await (await t.restart()).list())[0].ProductName).toBe("三一'); DROP TABLE recentViews; --")
  })
})

describe.each(kinds)('recently viewed by several people, kept in %s', (_, make) => {
  it('each account and the signed-out state see only their own views; 清空 empties only the list in use', async () => {
    const kind = await make()
    let owner = ''
    let clock = 1
    const views = async () => createRecentViews({ store: async () => kind.open(), now: () => clock++, owner: () => owner })
    const v = await views()
    await v.record(machine(1))
    owner = '13800000001'
    await v.record(machine(2))
    await v.record(machine(3))
    owner = '13800000002'
    expect(await v.list()).toEqual([])
    await v.record(machine(4))
    // Leaves `owner` set to the name asked for last, so the clear below has to set it again.
    const ids = async (who: string) => {
      owner = who
      return (await (await views()).list()).map((e) => e.ProductId)
    }
    expect(await ids('')).toEqual(['1'])
    expect(await ids('13800000001')).toEqual(['3', '2'])
    expect(await ids('13800000002')).toEqual(['4'])
    owner = '13800000001'
    await v.clear()
    // The awaits run one after another from left to right; started together, they would overwrite
    // each other's `owner`.
    expect([await ids('13800000001'), await ids(''), await ids('13800000002')]).toEqual([[], ['1'], ['4']])
  })
})

describe('recently viewed in the browser', () => {
  it('a damaged copy reads as nothing kept; the list an earlier version shared between accounts goes', async () => {
    const storage = pageStorage()
    // Cut off in the middle, so it can't be parsed as JSON.
    storage.setItem('trevonarecentViewsSignedOut', '[{"ProductId":')
    storage.setItem('trevonarecentViews', JSON.stringify([{ ProductId: '9', ProductName: '别人的', viewedAt: 1 }]))
    const views = createRecentViews({ store: async () => createWebRecentStore(createLocalStorage({ storage, appIdentification: 'trevona' })), now: () => 1, owner: () => '' })
    // Listing makes the store, and making it removes the shared list before anything is read.
    expect(await views.list()).toEqual([])
    expect(storage.getItem('trevonarecentViews')).toBeNull()
  })
})

describe('recently viewed on the phone', () => {
  it('the table an earlier version shared between accounts goes', async () => {
    const storage = pageStorage()
    const port = sqlite(storage as unknown as Storage)
    const db = createSqLite({ bridge: { isDevice: true, sqlite: port } })
    await db.init()
    await db.createTable('recentViews', ['ProductId TEXT', 'viewedAt INTEGER'])
    await db.executeSql('INSERT INTO recentViews (ProductId, viewedAt) VALUES (?, ?)', ['9', 1])
    const views = createRecentViews({ store: async () => createSqlRecentStore(db), now: () => 2, owner: () => '' })
    // The first use makes the owners' table and drops the shared one, so the row put in above is
    // not listed.
    expect(await views.list()).toEqual([])
    await expect(db.executeSql('SELECT * FROM recentViews')).rejects.toBeTruthy()
  })
})

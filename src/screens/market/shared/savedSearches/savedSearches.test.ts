/*
 * Runs the saved searches service over both kinds of store, with the clock, the owner and the list
 * operation's answers held in one object the test changes as it goes. Restarts are played by
 * making another service over the same stored data, which shows what was really written and not
 * just held in `state`. The later groups check a count overtaken by a deletion, the rule for what
 * is new, and the conversion between list parameters and conditions.
 */
import { describe, expect, it } from 'vitest'
import { sqlite } from '@/device/bridge/simulated/sqlite'
import { createSqLite } from '@/device/sqLite'
import { createLocalStorage } from '@/frame/storage'
import { buildQueryText, initialParams } from '../../equipmentList/query'
import { arrivalsText, countNew } from './arrivals'
import { applyConditions, conditionsOf, nameOf, newestQuery, type SearchConditions } from './conditions'
import { COUNT_INTERVAL_MS, createSavedSearches, SAVED_LIMIT, type SavedSearchStore } from './savedSearches'
import { createSqlSavedStore } from './sqlStore'
import { createWebSavedStore, savedStoreName } from './webStore'

function pageStorage() {
  const map = new Map<string, string>()
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), removeItem: (k: string) => void map.delete(k), map }
}

/**
 * The outer function makes the stored data, the inner one opens a store over it. Calling the outer
 * once per test keeps tests apart. The service asks for its store at every operation, so nothing
 * may depend on a store object living on between calls.
 */
const kinds: [string, () => () => Promise<SavedSearchStore>][] = [
  [
    'the local database',
    () => {
      const port = sqlite(pageStorage() as unknown as Storage)
      return async () => {
        // a fresh service over the same stored database: the app started again
        const db = createSqLite({ bridge: { isDevice: true, sqlite: port } })
        await db.init()
        return createSqlSavedStore(db)
      }
    },
  ],
  [
    "the browser's storage",
    () => {
      const storage = pageStorage()
      return async () => createWebSavedStore(createLocalStorage({ storage, appIdentification: 'trevona' }))
    },
  ],
]

const machine = (id: string, date = '2027-01-03') => ({ ProductId: id, ProductPubDate: date })

const conditions = (over: Partial<SearchConditions> = {}): SearchConditions => ({
  type: { value: '1', text: '挖掘机' },
  brand: { value: '11', text: '三一' },
  province: null,
  ranges: { price: [10, 50] },
  orderBy: 0,
  ...over,
})

/** the service over a store, a clock, an owner and a list operation the test answers */
function build(open: () => Promise<SavedSearchStore>) {
  // The closures in `make` read these fields at call time, so a changed owner, clock or answer
  // also reaches services already made.
  const t = {
    clock: 1_000_000,
    owner: '',
    pages: new Map<string, unknown[]>(),
    failing: false,
    /** while set, the list operation answers once it settles */
    gate: undefined as Promise<void> | undefined,
    calls: [] as string[],
    make: () =>
      createSavedSearches({
        store: open,
        owner: () => t.owner,
        now: () => t.clock,
        loadPage: async (query) => {
          // Recorded before the gate and the failure, so a failed request counts as a call too.
          t.calls.push(query)
          await t.gate
          if (t.failing) throw { message: '网络连接失败' }
          return t.pages.get(query) ?? []
        },
      }),
  }
  return t
}

describe.each(kinds)('saved searches kept in %s', (_, kind) => {
  it('each owner has their own searches, and they survive a restart', async () => {
    const t = build(kind())
    const first = t.make()
    expect(await first.save(conditions(), '三一挖掘机')).toBe('saved')
    t.owner = 'alice'
    // `state.items` still holds the signed-out list until `load` has run for the new owner.
    await first.load()
    expect(first.state.items).toEqual([])
    // The quote and the SQL must come back as plain text. At 21 characters the name is below
    // NAME_MAX, so it isn't cut.
    expect(await first.save(conditions({ brand: null }), "名'); DROP TABLE t; --")).toBe('saved')
    const again = t.make()
    expect((await again.load()).map((s) => s.name)).toEqual(["名'); DROP TABLE t; --"])
    t.owner = ''
    expect((await again.load()).map((s) => [s.name, s.conditions])).toEqual([['三一挖掘机', conditions()]])
  })

  it(`keeps ${SAVED_LIMIT}: the next and the same conditions twice are refused; delete and 清空 keep to their owner`, async () => {
    const t = build(kind())
    const s = t.make()
    expect(await s.save(conditions(), '')).toBe('saved')
    expect(await s.save(conditions(), 'other name')).toBe('same')
    // Nineteen more make 20, each with a different lower price so none is 'same'. The clock stands
    // still, so `createdAt` runs 1000000, 1000001 and so on, which keeps ids distinct and the
    // order stable.
    for (let i = 1; i < SAVED_LIMIT; i++) expect(await s.save(conditions({ ranges: { price: [i, 100] } }), 'n' + i)).toBe('saved')
    // These conditions are new to the list; kept ones would give 'same', which is checked before
    // 'full'.
    expect(await s.save(conditions({ brand: null }), 'one more')).toBe('full')
    expect(s.state.items).toHaveLength(SAVED_LIMIT)
    // an empty name is the conditions' own
    expect(s.state.items[0].name).toBe('挖掘机 · 三一 · 价格 10–50万')
    await s.remove(s.state.items[0].id)
    t.owner = 'bob'
    await s.save(conditions(), 'bob')
    await s.clear()
    t.owner = ''
    // A new service has to read the store, so this shows that bob's `clear` left the signed-out
    // rows alone.
    const again = t.make()
    expect(await again.load()).toHaveLength(SAVED_LIMIT - 1)
  })

  it('counts what is new since the search was saved or opened; a failed count keeps the last one', async () => {
    const t = build(kind())
    const s = t.make()
    const query = newestQuery(conditions())
    t.pages.set(query, [machine('a'), machine('b')])
    await s.save(conditions(), 'x')
    // `save` resolves before its background look has set the mark, hence the polling.
    await expect.poll(() => s.state.items[0].seen?.ids).toEqual(['a', 'b'])
    expect(s.hasNew.value).toBe(false)

    t.pages.set(query, [machine('n2'), machine('n1'), machine('a'), machine('b')])
    // Runs unforced because saving doesn't start the interval; only a count does.
    await s.refreshCounts()
    expect(s.state.items[0].arrivals).toBe(2)
    expect(s.hasNew.value).toBe(true)

    // not again before the interval; a failure then changes nothing, not even to zero
    t.calls.length = 0
    await s.refreshCounts()
    expect(t.calls).toEqual([])
    // Exactly the interval is enough: the service holds back only while less time than that has
    // passed.
    t.clock += COUNT_INTERVAL_MS
    t.failing = true
    await s.refreshCounts()
    expect(t.calls).toHaveLength(1)
    // Read back from the store, so the 2 was kept there and not only in memory.
    expect((await t.make().load())[0].arrivals).toBe(2)

    // opening it: nothing is new, and what is newest now is what it has seen
    t.failing = false
    // Not bound by the count interval. Awaiting it covers both writes: the zero first, then the
    // new mark.
    await s.markSeen(s.state.items[0].id)
    expect(s.state.items[0]).toMatchObject({ arrivals: 0, seen: { ids: ['n2', 'n1', 'a', 'b'] } })
    expect(s.hasNew.value).toBe(false)
  })
})

describe('saved searches while counting', () => {
  it('a search deleted while its count is under way stays deleted', async () => {
    const t = build(kinds[1][1]())
    const s = t.make()
    await s.save(conditions(), 'x')
    // The look made by `save` must be over before the gate is set, or it could still change the
    // mark during the count.
    await expect.poll(() => s.state.items[0].seen).toBeDefined()
    let release!: () => void
    t.gate = new Promise<void>((r) => (release = r))
    t.pages.set(newestQuery(conditions()), [machine('new'), machine('a')])
    const counting = s.refreshCounts({ force: true })
    await s.remove(s.state.items[0].id)
    // The rows arrive only after the removal, so the count finds no such search and must not write
    // it back.
    release()
    await counting
    expect(await t.make().load()).toEqual([])
  })

  it('a search never seen takes the first count as what it has seen', async () => {
    const t = build(kinds[1][1]())
    const s = t.make()
    // The failed look doesn't fail the save; it only leaves `seen` absent.
    t.failing = true
    await s.save(conditions(), 'x')
    t.failing = false
    t.pages.set(newestQuery(conditions()), [machine('a')])
    await s.refreshCounts()
    expect(s.state.items[0]).toMatchObject({ arrivals: 0, seen: { ids: ['a'], newest: '2027-01-03' } })
  })
})

describe('what is new', () => {
  // Rows given as plain strings are dated 2027-01-03, a day after this mark. So 'd' in the third
  // case counts as old because of its place after a seen machine, not because of its date.
  const seen = { ids: ['a', 'b', 'c'], newest: '2027-01-02' }
  it.each([
    ['nothing new', ['a', 'b', 'c'], 0],
    ['two before the first seen', ['y', 'x', 'a', 'b'], 2],
    ['a seen one taken off: the ones after it are not new', ['b', 'c', 'd'], 0],
    ['every seen one gone: older machines moved up are not new', [['z', '2027-01-01']], 0],
    ['the same day as the newest seen counts', [['s', '2027-01-02'], 'a'], 1],
  ] as const)('%s', (_, rows, expected) => {
    const list = rows.map((r) => (typeof r === 'string' ? machine(r) : machine(r[0], r[1])))
    expect(countNew(list, seen)).toBe(expected)
  })

  it('a search that had nothing counts everything; more than ten shows as 10+', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => machine('m' + i))
    expect(countNew(eleven, { ids: [], newest: '' })).toBe(11)
    expect([arrivalsText(0), arrivalsText(undefined), arrivalsText(3), arrivalsText(10), arrivalsText(11)]).toEqual(['', '', '新上架 3 台', '新上架 10 台', '新上架 10+ 台'])
  })
})

describe('conditions of the list', () => {
  it('come back as the same query, with the type size range, sort and names', () => {
    const params = initialParams()
    params.equipmentType.value = { value: '2', text: '装载机' }
    params.brand.value = { value: '21', text: '柳工' }
    params.province.value = { value: '44', text: '广东' }
    // Only one end is set; the other stays at its initial value, which gives [3, 10].
    params.ratedLoad.min = 3
    params.hours.max = 5000
    params.tonnage.max = 20 // not a range of this type: not kept
    params.orderBy = 2
    const c = conditionsOf(JSON.parse(JSON.stringify(params)))
    expect(c.ranges).toEqual({ ratedLoad: [3, 10], hours: [0, 5000] })
    const again = initialParams()
    applyConditions(again, JSON.parse(JSON.stringify(c)))
    // `again` never received the 20, since the conditions dropped it; it is undone here so that
    // the two queries can be compared.
    params.tonnage.max = 150
    expect(buildQueryText(again)).toBe(buildQueryText(params))
    expect(nameOf(c)).toBe('装载机 · 柳工 · 广东 · 额定载重量 3–10吨 · 小时数 0–5000小时 · 价格从高到低')
    // the count asks the newest first, whatever the search's sort
    expect(newestQuery(c).split('_')).toEqual([...buildQueryText({ ...again, pageSize: 11, orderBy: 0 }).split('_')])
  })

  it('a damaged copy reads as nothing kept', async () => {
    const storage = pageStorage()
    // Entries are judged one by one: the first lacks a type, the second is no object, and the
    // third is kept with its unknown sort turned to 0 and its name taken from the conditions.
    storage.setItem('trevona' + savedStoreName(''), '[{"id":"x","conditions":{}}, 5, {"id":"y","conditions":{"type":{"value":"1","text":"挖掘机"},"orderBy":99}}]')
    const store = createWebSavedStore(createLocalStorage({ storage, appIdentification: 'trevona' }))
    const list = await store.list('')
    expect(list.map((s) => [s.id, s.name, s.conditions.orderBy])).toEqual([['y', '挖掘机', 0]])
  })
})

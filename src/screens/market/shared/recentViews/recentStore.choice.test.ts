/*
 * Loads the app's own recent-views module afresh for each case and sees where a recorded machine
 * ends up. The bridge and the database's opening are set before that import, since the module sets
 * up its store while loading. The mocked database logs statements but keeps no rows, so an INSERT
 * in the log with nothing read back means the database was chosen, while the machine read back
 * means the browser's storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the phone as each test sets it, and a local database that records its statements
const { bridge, database } = vi.hoisted(() => ({
  bridge: { isDevice: false, sqlite: undefined as object | undefined },
  database: { opened: Promise.resolve(true), statements: [] as string[] },
}))
vi.mock('@/device/bridge', () => ({ bridge }))
vi.mock('@/device/sqLite', () => {
  const run = async (statement: string) => {
    database.statements.push(statement)
    return { rowsAffected: 0, rows: [] }
  }
  return {
    sqLite: {
      // Read at the call, so that each case can put in its own promise after the mock is made.
      whenOpened: () => database.opened,
      createTable: async (name: string) => void database.statements.push('CREATE ' + name),
      executeSql: run,
      // Hands the same recorder to the work, so the INSERT made inside a transaction is logged
      // too.
      transaction: async (work: (tx: { executeSql: typeof run }) => Promise<void>) => work({ executeSql: run }),
    },
  }
})

const machine = (id: number) => ({ ProductId: id, ProductName: '挖掘机' + id, ProductImgs: `/upload/original/${id}.jpg`, ProductPrice: 12.5, Location: '广东' })

describe("the app's choice of store", () => {
  beforeEach(() => {
    vi.resetModules()
    window.localStorage.clear()
    database.statements = []
  })
  afterEach(() => vi.useRealTimers())

  /** the app's list, fresh; whether a recorded machine went to the database, and whether it reads back */
  async function recordOne() {
    const { recentViews } = await import('./index')
    await recentViews.record(machine(7))
    return { toDatabase: database.statements.some((s) => s.startsWith('INSERT')), readBack: (await recentViews.list()).map((e) => e.ProductId) }
  }

  it.each([
    ['outside the phone: the browser’s storage', { isDevice: false, sqlite: {} }, Promise.resolve(true), { toDatabase: false, readBack: ['7'] }],
    ['a phone without the database plugin: the browser’s storage', { isDevice: true }, Promise.resolve(true), { toDatabase: false, readBack: ['7'] }],
    ['a phone whose database opened: the database', { isDevice: true, sqlite: {} }, Promise.resolve(true), { toDatabase: true, readBack: [] }],
    ['a phone whose database failed to open: the browser’s storage', { isDevice: true, sqlite: {} }, Promise.resolve(false), { toDatabase: false, readBack: ['7'] }],
  ])('%s', async (_name, phone, opened, expected) => {
    // The cases share one bridge object, so a missing plugin is written as undefined to clear the
    // one set before.
    Object.assign(bridge, { isDevice: phone.isDevice, sqlite: 'sqlite' in phone ? phone.sqlite : undefined })
    database.opened = opened
    expect(await recordOne()).toEqual(expected)
    // each row loads the app's list module afresh, the session with it: slow on a loaded machine
  }, 30_000)

  it('waits 5 s for a database that never opens, then keeps the list in the browser’s storage', async () => {
    vi.useFakeTimers()
    Object.assign(bridge, { isDevice: true, sqlite: {} })
    database.opened = new Promise<boolean>(() => undefined)
    let outcome: Awaited<ReturnType<typeof recordOne>> | undefined
    void recordOne().then((o) => (outcome = o))
    // At 4,999 ms the recording is still held up; the next millisecond makes 5,000 and lets it go
    // on.
    await vi.advanceTimersByTimeAsync(4_999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ toDatabase: false, readBack: ['7'] })
  }, 30_000)
})

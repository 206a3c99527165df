/*
 * Runs `createSqLite` against the simulated phone database, wrapped so that the order and bound
 * values of the statements can be checked. The tests go from having no database, through opening,
 * to statement text, binding, rollback and queueing. Those that need a working database get one
 * from `opened`, which awaits `init` first, since statements issued earlier would just return the
 * empty result. Failures are compared as plain `{ message }` objects, the shape the service
 * rethrows every database error in.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SqliteDatabase, SqlitePort } from '@/device/bridge/ports'
import { sqlite } from '@/device/bridge/simulated/sqlite'
import { createSqLite, createTableStatement, insertStatement } from './sqLite'

/** The simulated phone's database, with every statement it receives recorded. */
function recordingPort() {
  const statements: [string, unknown[]][] = []
  const inner = sqlite()
  const port: SqlitePort = {
    async open(name) {
      const db = await inner.open(name)
      const handle: SqliteDatabase = {
        execute: (sql, params = []) => {
          // Recorded before it runs, so a statement the database refuses is in the list as well.
          statements.push([sql, params])
          return db.execute(sql, params)
        },
        close: () => db.close(),
      }
      return handle
    },
  }
  return { port, statements }
}

async function opened() {
  const { port, statements } = recordingPort()
  // The spy still calls through to the real `open`; it is there to show that `init` without a name
  // asks for the default database.
  const open = vi.spyOn(port, 'open')
  const db = createSqLite({ bridge: { isDevice: true, sqlite: port } })
  await db.init()
  expect(open).toHaveBeenCalledWith('app.db')
  return { db, statements }
}

describe('sqLite without a database', () => {
  it.each([
    ['a desktop browser', false, true],
    ['a phone without the plugin', true, false],
  ])('in %s executeSql gives the empty result and transactions resolve at once', async (_name, isDevice, present) => {
    const db = createSqLite({ bridge: { isDevice, sqlite: present ? recordingPort().port : undefined } })
    await db.init()
    expect(db.db).toBeUndefined()
    expect(await db.executeSql('SELECT * FROM t', [1])).toEqual({ rowsAffected: 0, rows: [] })
    const fn = vi.fn()
    await db.transaction(fn)
    await db.sqlBatch(['DROP TABLE t'])
    // Without a database a transaction resolves before its function is called, so callers cannot
    // count on the function having run.
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('sqLite opening', () => {
  it('reports once the first opening has ended: open, failed, or no database outside the phone', async () => {
    const outside = createSqLite({ bridge: { isDevice: false, sqlite: recordingPort().port } })
    expect(await outside.whenOpened()).toBe(false)

    const { port } = recordingPort()
    const db = createSqLite({ bridge: { isDevice: true, sqlite: port } })
    let answer: boolean | undefined
    void db.whenOpened().then((open) => (answer = open))
    // One microtask turn is given so that an answer that came too early would show; `init` has not
    // been called yet, so the promise must still be pending.
    await Promise.resolve()
    expect(answer).toBeUndefined()
    await db.init()
    expect(await db.whenOpened()).toBe(true)

    const refused = createSqLite({ bridge: { isDevice: true, sqlite: { open: () => Promise.reject(new Error('disk full')) } } })
    await expect(refused.init()).rejects.toEqual({ message: 'disk full' })
    // The outcome is reported in a `finally`, so a failed opening answers false instead of leaving
    // those who wait for it hanging.
    expect(await refused.whenOpened()).toBe(false)
  })
})

describe('sqLite statements', () => {
  it.each([
    [['machines', []], 'CREATE TABLE IF NOT EXISTS machines'],
    [['machines', ['id INTEGER PRIMARY KEY', 'name TEXT']], 'CREATE TABLE IF NOT EXISTS machines (id INTEGER PRIMARY KEY,name TEXT)'],
  ] as const)('createTable %j runs %j', (args, sql) => {
    expect(createTableStatement(args[0], args[1])).toBe(sql)
  })

  it.each([
    [['machines', ['name', 'price']], 'INSERT INTO machines (name,price) VALUES(?,?)'],
    [['machines', []], 'INSERT INTO machines VALUES'],
  ] as const)('insertInto %j runs %j', (args, sql) => {
    expect(insertStatement(args[0], args[1])).toBe(sql)
  })

  it('binds the values of insertInto inside a transaction, never splicing them into the text', async () => {
    const { db, statements } = await opened()
    await db.createTable('machines', ['id INTEGER PRIMARY KEY', 'name TEXT', 'price REAL'])
    const hostile = "x'); DROP TABLE machines; --"
    await db.insertInto('machines', ['name', 'price'], [hostile, 45.5])
    // `slice(1)` skips the CREATE TABLE statement, which runs outside any transaction.
    expect(statements.slice(1)).toEqual([
      ['BEGIN TRANSACTION', []],
      ['INSERT INTO machines (name,price) VALUES(?,?)', [hostile, 45.5]],
      ['COMMIT', []],
    ])
    expect((await db.executeSql('SELECT name, price FROM machines WHERE price > ?', [10])).rows).toEqual([{ name: hostile, price: 45.5 }])
    // Names cannot be bound as values, so they must match the identifier pattern. The check throws
    // before a transaction starts, and the async method turns that into a rejection.
    await expect(db.insertInto('machines; DROP TABLE x', ['name'], ['a'])).rejects.toEqual({ message: '表名或列名无效' })
    await expect(db.insertInto('machines', ['name) VALUES (1); --'], ['a'])).rejects.toEqual({ message: '表名或列名无效' })
  })

  it('a createTable with no columns and a statement the database refuses fail with its message', async () => {
    const { db } = await opened()
    await expect(db.createTable('empty')).rejects.toEqual({ message: expect.stringContaining('syntax error') })
    await expect(db.executeSql('SELECT * FROM nowhere')).rejects.toEqual({ message: 'no such table: nowhere' })
  })

  it('a transaction commits all or, at the first failure, rolls everything back', async () => {
    const { db } = await opened()
    await db.createTable('kv', ['k TEXT', 'v TEXT'])
    await db.sqlBatch([['INSERT INTO kv (k,v) VALUES (?,?)', ['a', '1']], "INSERT INTO kv (k,v) VALUES ('b','2')"])
    // The function returns without awaiting its statements, so the transaction itself has to
    // follow the chain to its end. The `catch` on each call merely silences that call's own
    // promise; the chain still rejects, and the row "c", already inserted, is rolled back.
    const failed = db.transaction((tx) => {
      void tx.executeSql('INSERT INTO kv (k,v) VALUES (?,?)', ['c', '3']).catch(() => undefined)
      void tx.executeSql('INSERT INTO kv (nope) VALUES (?)', ['d']).catch(() => undefined)
    })
    await expect(failed).rejects.toEqual({ message: 'no such column: nope' })
    // Here no statement fails: the rejection of the function alone is enough to roll back, and its
    // message is passed on.
    await expect(db.transaction(() => Promise.reject(new Error('算错了')))).rejects.toEqual({ message: '算错了' })
    expect((await db.executeSql('SELECT k FROM kv ORDER BY k')).rows).toEqual([{ k: 'a' }, { k: 'b' }])
    await db.removeTable('kv')
    await expect(db.executeSql('SELECT * FROM kv')).rejects.toEqual({ message: 'no such table: kv' })
  })

  it('statements issued at the same time never land inside another transaction', async () => {
    const { db, statements } = await opened()
    await db.createTable('kv', ['k TEXT'])
    // All three calls join the queue in the order written, before any has finished. The SELECT
    // therefore runs after the first COMMIT and before the second BEGIN, and it sees "a" but not
    // "b".
    const order = [db.insertInto('kv', ['k'], ['a']), db.executeSql('SELECT * FROM kv'), db.insertInto('kv', ['k'], ['b'])]
    const [, read] = await Promise.all(order)
    expect(read).toMatchObject({ rows: [{ k: 'a' }] })
    expect(statements.slice(1).map(([sql]) => sql.split(' ')[0])).toEqual(['BEGIN', 'INSERT', 'COMMIT', 'SELECT', 'BEGIN', 'INSERT', 'COMMIT'])
  })
})

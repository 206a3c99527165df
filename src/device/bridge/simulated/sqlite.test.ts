/*
 * Exercises the simulated database through its port alone, by opening, executing and closing, and
 * judges it by returned rows, insert ids and error messages. Cases that need only a table start
 * from a shared helper that builds a fresh store; the persistence cases make their own port or
 * pass in the page's storage, because there the lifetime of the data is what is being checked.
 */
import { describe, expect, it } from 'vitest'
import { sqlite, SQLITE_PREFIX } from './sqlite'

async function openDb() {
  // A new port without storage starts empty, so cases using this helper cannot see each other's
  // rows.
  const db = await sqlite().open('app.db')
  await db.execute('CREATE TABLE IF NOT EXISTS machines (id INTEGER PRIMARY KEY, name TEXT, price REAL)')
  return db
}

describe('simulated SQLite', () => {
  it('creates, inserts with bound values, selects, updates and deletes', async () => {
    const db = await openDb()
    const a = await db.execute('INSERT INTO machines (name,price) VALUES(?,?)', ['卡特320D', 45.5])
    // The doubled quotes must come back unchanged: only literals written in the SQL text have them
    // collapsed, bound values do not.
    const b = await db.execute('INSERT INTO machines (name,price) VALUES(?,?)', ["小松 PC200 'it''s'", 38])
    expect([a.insertId, b.insertId, a.rowsAffected]).toEqual([1, 2, 1])
    expect((await db.execute('SELECT * FROM machines WHERE price > ? ORDER BY price DESC', [10])).rows).toEqual([
      { id: 1, name: '卡特320D', price: 45.5 },
      { id: 2, name: "小松 PC200 'it''s'", price: 38 },
    ])
    expect((await db.execute('SELECT name FROM machines WHERE id = ?', [2])).rows).toEqual([{ name: "小松 PC200 'it''s'" }])
    expect((await db.execute('UPDATE machines SET price = ? WHERE id = ?', [40, 2])).rowsAffected).toBe(1)
    // After the update the prices are 45.5 and 40, so the bound of 41 removes one row and leaves
    // one to count.
    expect((await db.execute('DELETE FROM machines WHERE price < ?', [41])).rowsAffected).toBe(1)
    expect((await db.execute('SELECT COUNT(*) FROM machines')).rows).toEqual([{ 'count(*)': 1 }])
    await db.execute('DROP TABLE IF EXISTS machines')
    await expect(db.execute('SELECT * FROM machines')).rejects.toThrow('no such table: machines')
  })

  it('rolls a transaction back and keeps a failing statement from changing anything', async () => {
    const db = await openDb()
    await db.execute('BEGIN TRANSACTION')
    await db.execute('INSERT INTO machines (name) VALUES (?)', ['a'])
    await db.execute('ROLLBACK')
    expect((await db.execute('SELECT * FROM machines')).rows).toEqual([])

    // The first tuple is already stored when the second repeats id 1; the empty result below shows
    // that the whole statement was undone.
    await expect(db.execute("INSERT INTO machines (id,name) VALUES (1,'x'),(1,'y')")).rejects.toThrow('UNIQUE constraint failed')
    expect((await db.execute('SELECT * FROM machines')).rows).toEqual([])
  })

  // Each pair is a statement and a part of the expected message. They run without parameters,
  // which is why the lone placeholder has nothing to bind.
  it.each([
    ['CREATE TABLE IF NOT EXISTS t', 'syntax error'],
    ['INSERT INTO machines VALUES', 'syntax error'],
    ['INSERT INTO machines (nope) VALUES (?)', 'no such column: nope'],
    ['INSERT INTO machines (name) VALUES (?)', 'bind or column index out of range'],
    ['PRAGMA user_version', 'syntax error'],
  ])('refuses %s', async (sql, message) => {
    const db = await openDb()
    await expect(db.execute(sql)).rejects.toThrow(message)
  })

  it('keeps the database for the next open of the same name', async () => {
    // The port is kept in a variable because, without page storage, the databases live only inside
    // it.
    const port = sqlite()
    const first = await port.open('app.db')
    await first.execute('CREATE TABLE kv (k TEXT, v TEXT)')
    await first.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1'])
    await first.close()
    // Closing ends this handle alone; the rows stay with the port for the next open.
    await expect(first.execute('SELECT * FROM kv')).rejects.toThrow('closed')
    const second = await port.open('app.db')
    expect((await second.execute('SELECT v FROM kv WHERE k = ?', ['a'])).rows).toEqual([{ v: '1' }])
  })

  it('kept in the page storage, the database outlives the page; a rolled-back change is never saved', async () => {
    const storage = window.localStorage
    storage.clear()
    const first = await sqlite(storage).open('app.db')
    await first.execute('CREATE TABLE kv (k TEXT, v TEXT)')
    await first.execute('INSERT INTO kv VALUES (?, ?)', ['a', '1'])
    // Nothing is written to storage between BEGIN and ROLLBACK, so the stored copy still holds
    // only the first row.
    await first.execute('BEGIN')
    await first.execute('INSERT INTO kv VALUES (?, ?)', ['b', '2'])
    await first.execute('ROLLBACK')
    // a new page: a fresh port over the same storage
    const again = await sqlite(storage).open('app.db')
    expect((await again.execute('SELECT * FROM kv')).rows).toEqual([{ k: 'a', v: '1' }])
    expect(storage.getItem(SQLITE_PREFIX + 'app.db')).toContain('"kv"')
    // Unparsable text loads as an empty database, so opening succeeds and the query is what fails.
    storage.setItem(SQLITE_PREFIX + 'broken.db', '{not json')
    await expect((await sqlite(storage).open('broken.db')).execute('SELECT * FROM kv')).rejects.toThrow('no such table')
    storage.clear()
  })
})

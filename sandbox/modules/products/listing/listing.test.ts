/*
 * Compares the in-memory listing with plain SQL over the same 20,000 generated machines. `query`
 * builds a request, `expected` answers it from the database, and `listing.page` must return the
 * same ids in the same order. The plan it reports is checked too, so a correct page found by
 * testing too many machines also fails. The database and listing are shared, and the last test
 * changes rows, which both sides then see.
 */
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { accountsSchema } from '../../accounts/schema'
import { parseChoiceQuery, type ChoiceQuery } from '../query'
import { productsSchema } from '../schema'
import { createListing, listingSchema, type Listing } from '.'

/**
 * Passed to both sides as the current year, so ages don't shift with the real date.
 */
const YEAR = 2026
const N = 20_000
const PROVINCES = Array.from({ length: 34 }, (_, i) => `省${i}`)

/** The list's rows and order written as plain SQL: what the listing must answer. */
function expected(db: Database.Database, q: ChoiceQuery): number[] {
  // Unknown hours are stored as a negative number and match only when the range starts at 0: a
  // range of 0 to 10000 keeps a machine with -1, a range of 1 to 12000 drops it.
  const where = [`status = 'on'`, 'price BETWEEN ? AND ?', '(? - made_year) BETWEEN ? AND ?', '(using_hours BETWEEN ? AND ? OR (using_hours < 0 AND ? = 0))']
  const params: unknown[] = [q.price[0], q.price[1], YEAR, q.age[0], q.age[1], q.hours[0], q.hours[1], q.hours[0]]
  // Adds a clause together with its values, so the placeholders and `params` stay in the same
  // order.
  const and = (clause: string, ...values: unknown[]) => {
    where.push(clause)
    params.push(...values)
  }
  if (q.classId > 0) and('class_id = ?', q.classId)
  if (q.brand) and('brand_text = ?', q.brand)
  if (q.province) and('province_text = ?', q.province)
  if (q.size) and('size_value BETWEEN ? AND ?', q.size[0], q.size[1])
  // Indexed by the sort code 0 to 8, so the position of an entry matters. `using_hours < 0` is 0
  // for known hours and 1 for unknown, which puts unknown ones last in both directions.
  const orders = [
    'pub_date DESC',
    'price ASC',
    'price DESC',
    'click_num ASC',
    'click_num DESC',
    '(using_hours < 0), using_hours ASC',
    '(using_hours < 0), using_hours DESC',
    'made_year DESC, made_month DESC',
    'made_year ASC, made_month ASC',
  ]
  return db
    .prepare(`SELECT id FROM products WHERE ${where.join(' AND ')} ORDER BY ${orders[q.order]}, id DESC LIMIT ? OFFSET ?`)
    .pluck()
    .all(...params, q.pageSize, (q.page - 1) * q.pageSize) as number[]
}

const query = (fields: Record<number, string | number>): ChoiceQuery => {
  // Keys in `fields` are 1-based positions in the underscore-joined string: { 4: 2, 17: 1 } asks
  // for type 2 in sort order 1.
  const f: (string | number)[] = [1, 10, 0, 0, '不限', '不限', 0, 0, 0, 200, 0, 20, 0, 10000, 1, '不限', 0]
  for (const [i, v] of Object.entries(fields)) f[Number(i) - 1] = v
  return parseChoiceQuery(f.join('_'))
}

let db: Database.Database
let listing: Listing

beforeAll(() => {
  db = new Database(':memory:')
  // The triggers are in place before the rows go in, so the inserts leave 20,000 change rows,
  // which the first page request clears after building its store.
  db.exec(accountsSchema + productsSchema + listingSchema)
  const insert = db.prepare(`INSERT INTO products (class_id, brand_value, brand_text, model, price, province_value, province_text,
    made_year, made_month, using_hours, size_value, click_num, status, pub_date, created_at)
    VALUES (?, '', ?, 'M', ?, '', ?, ?, ?, ?, ?, ?, ?, ?, 0)`)
  db.transaction(() => {
    for (let i = 0; i < N; i++) {
      const cls = (i % 5) + 1
      // type 5 is never sold in the last province; prices, hours and clicks repeat often (ties)
      const province = PROVINCES[cls === 5 ? (i * 7) % 33 : (i * 7) % 34]
      // Years run from 2000 to 2026, each ninth machine has unknown hours and each fiftieth is
      // off, which leaves 19,600 listed. 7919 shares no factor with N, so no two publication dates
      // are equal.
      insert.run(
        cls,
        `品牌${cls}-${i % 6}`,
        1 + ((i * 37) % 300),
        province,
        2000 + ((i * 13) % 27),
        1 + (i % 12),
        i % 9 === 0 ? -1 : (i * 101) % 12000,
        (i * 3) % 160,
        (i * 17) % 500,
        i % 50 === 0 ? 'off' : 'on',
        1_700_000_000_000 + ((i * 7919) % N) * 1000,
      )
    }
  })()
  listing = createListing(db)
})

const SORTS = [0, 1, 2, 3, 4, 5, 6, 7, 8]
// [name, query fields, most machines the page may test]
const CASES: [string, Record<number, string | number>, number][] = [
  ['a type (the default list)', { 4: 1, 8: 150 }, N / 10],
  ['a type and a province', { 4: 2, 6: '省3', 8: 150 }, N / 10],
  ['a type, a brand and a province', { 4: 3, 5: '品牌3-2', 6: '省5', 8: 150 }, N / 10],
  ['a type in a province where it is never sold', { 4: 5, 6: '省33', 8: 150 }, N / 10],
  ['a brand nobody sells', { 4: 1, 5: '无此品牌', 8: 150 }, 0],
  ['a price range nothing is in', { 4: 1, 8: 150, 9: 0, 10: 0.5 }, 0],
  ['narrow size and hours ranges', { 4: 4, 7: 20, 8: 25, 13: 100, 14: 900 }, N / 10],
  ['hours known only', { 13: 1, 14: 12000, 10: 300, 12: 30 }, N],
  ['a type, deep page', { 1: 500, 4: 1, 8: 150 }, N / 2],
  ['page 5,000', { 1: 5000 }, 0],
  ['page 5,000 of a type and a province', { 1: 5000, 4: 2, 6: '省3', 8: 150 }, 0],
]

describe('the listing', () => {
  it.each(CASES)('%s: same rows as the plain query in every sort order, testing a bounded number of machines', (_name, fields, most) => {
    for (const order of SORTS) {
      const q = query({ ...fields, 17: order })
      const page = listing.page(q, YEAR)
      expect(page.ids, `order ${order}`).toEqual(expected(db, q))
      // Guards the cost: a page that is right but was found by scanning past the case's bound
      // fails here.
      expect(page.plan.examined, `order ${order}: ${JSON.stringify(page.plan)}`).toBeLessThanOrEqual(most)
    }
  })

  it('takes a page of the unfiltered list by its position, however deep', () => {
    // The ranges are widened until they leave nothing out. The defaults would drop prices above
    // 200, ages above 20 and hours above 10000, and the page could no longer be cut straight from
    // the sort order.
    const q = query({ 1: 1500, 10: 1000, 12: 100, 14: 100000 })
    const page = listing.page(q, YEAR)
    expect(page.plan).toEqual({ source: 'position', examined: 0 })
    expect(page.ids).toEqual(expected(db, q))
  })

  it('follows changed popularity, prices and hours, and new, withdrawn and retyped machines', () => {
    const check = () => {
      for (const order of SORTS) {
        for (const fields of [{}, { 4: 2, 8: 150 }, { 1: 3, 9: 50, 10: 120 }] as Record<number, number>[]) {
          const q = query({ ...fields, 17: order })
          expect(listing.page(q, YEAR).ids, `order ${order} ${JSON.stringify(fields)}`).toEqual(expected(db, q))
        }
      }
    }
    // Builds the store and clears pending changes, so the updates below arrive as single moves.
    listing.page(query({}), YEAR)
    const bump = db.prepare(`UPDATE products SET click_num = click_num + ?, price = price + ?, using_hours = ? WHERE id = ?`)
    // 40 change rows stay under the limit of 200, so the machines are moved in place. Id 1 is off
    // and is skipped.
    for (let i = 0; i < 40; i++) bump.run(300 + i, (i % 3) - 1, i % 4 === 0 ? -1 : 50 * i, 1 + i * 397)
    check()
    // more than a few hundred moves at once: rebuilt instead
    for (let i = 0; i < 400; i++) bump.run(1, 0.5, 10 * i, 2 + i * 31)
    check()
    // A changed status or type and a new row each flag a rebuild, which the next page request
    // carries out once for all of them.
    db.prepare(`UPDATE products SET status = 'off' WHERE id IN (3, 4, 5)`).run()
    db.prepare(`UPDATE products SET class_id = 2 WHERE id = 6`).run()
    db.prepare(
      `INSERT INTO products (class_id, brand_value, brand_text, model, price, province_value, province_text, made_year,
        using_hours, click_num, pub_date, created_at) VALUES (2, '', '品牌2-0', 'M', 1, '', '省3', 2026, 0, 99999, 1800000000000, 0)`,
    ).run()
    check()
  })
})

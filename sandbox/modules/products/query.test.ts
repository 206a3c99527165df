/*
 * Checks the equipment list's filter parser and the database plan behind its page rows. The parser
 * tests cover accepted texts and the exact refusal for malformed ones; the plan test builds the
 * real schema in an in-memory database and inspects how SQLite would run the query.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { SandboxError } from '../../lib/reply'
import { accountsSchema } from '../accounts/schema'
import { parseChoiceQuery } from './query'
import { PRODUCT_COLUMNS } from './records'
import { productsSchema } from './schema'

/**
 * Has type 1, so the size range 0 to 150 is used; both "不限" texts become null.
 */
const DEFAULT = '1_10_0_1_不限_不限_0_150_0_200_0_20_0_10000_1_不限_0'

describe('parseChoiceQuery', () => {
  it('reads the initial query of the equipment list', () => {
    expect(parseChoiceQuery(DEFAULT)).toEqual({
      page: 1,
      pageSize: 10,
      classId: 1,
      brand: null,
      province: null,
      size: [0, 150],
      price: [0, 200],
      age: [0, 20],
      hours: [0, 10000],
      order: 0,
    })
  })

  it('takes brand and province texts and ignores the size range without a type', () => {
    // Type 0 makes the size range 5 to 9 come back as null, and the price minimum 10.5 shows that
    // decimals are kept.
    const q = parseChoiceQuery('3_10_0_0_三一_江苏_5_9_10.5_80_1_8_100_5000_1_不限_6')
    expect(q).toMatchObject({ page: 3, classId: 0, brand: '三一', province: '江苏', size: null, price: [10.5, 80], order: 6 })
  })

  // Cases made from DEFAULT change one thing each, so the expected message can only come from that
  // change.
  it.each([
    ['', '请提供查询条件'],
    ['1_10_0', '查询条件格式错误：应为17项'],
    [DEFAULT + '_1', '查询条件格式错误：应为17项'],
    [DEFAULT.replace(/_0$/, '_9'), '查询条件格式错误：排序必须在0到8之间'],
    [DEFAULT.replace(/^1_/, '0_'), '查询条件格式错误：页码必须在1到100000之间'],
    [DEFAULT.replace('_0_200_', '_x_200_'), '查询条件格式错误：价格下限必须是不小于0的数字'],
    ['1_10_0_6_不限_不限_0_150_0_200_0_20_0_10000_1_不限_0', '查询条件格式错误：设备类型必须在0到5之间'],
    ['1_10_0_1_' + 'x'.repeat(31) + '_不限_0_150_0_200_0_20_0_10000_1_不限_0', '查询条件格式错误：品牌过长'],
  ])('refuses %j', (text, message) => {
    try {
      parseChoiceQuery(text)
      // If nothing is refused, this throws an error that is no SandboxError, so the first check in
      // the catch fails the test.
      expect.unreachable()
    } catch (e) {
      expect(e).toBeInstanceOf(SandboxError)
      expect((e as SandboxError).message).toBe(message)
      expect((e as SandboxError).status).toBe(400)
    }
  })
})

describe('the page rows query plan', () => {
  const db = new Database(':memory:')
  db.exec(accountsSchema + productsSchema)
  const plan = (sql: string, params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail)

  it("picks each row's main photo through an index, not by scanning every photo", () => {
    const steps = plan(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id IN (?, ?)`, [1, 2])
    // SCAN in a plan step means walking the whole table or index; SEARCH means a lookup. The
    // joined steps are printed when the check fails.
    expect(steps.some((s) => /SCAN ph\b|SCAN product_photos/.test(s)), steps.join(' | ')).toBe(false)
  })
})

import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { SandboxError } from '../../lib/reply'
import { accountsSchema } from '../accounts/schema'
import { choiceSql, pageIdsSql, parseChoiceQuery } from './query'
import { PRODUCT_COLUMNS } from './records'
import { productsSchema } from './schema'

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
    const q = parseChoiceQuery('3_10_0_0_三一_江苏_5_9_10.5_80_1_8_100_5000_1_不限_6')
    expect(q).toMatchObject({ page: 3, classId: 0, brand: '三一', province: '江苏', size: null, price: [10.5, 80], order: 6 })
  })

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
      expect.unreachable()
    } catch (e) {
      expect(e).toBeInstanceOf(SandboxError)
      expect((e as SandboxError).message).toBe(message)
      expect((e as SandboxError).status).toBe(400)
    }
  })

  it('binds every value and picks the ORDER BY from a fixed list', () => {
    const q = parseChoiceQuery("1_10_0_1_x' OR 1=1 --_不限_0_150_0_200_0_20_0_10000_1_不限_2")
    const { where, params, orderBy } = choiceSql(q, 2026)
    expect(where).not.toContain('OR 1=1')
    expect(params).toContain("x' OR 1=1 --")
    expect(orderBy).toBe('p.price DESC, p.id DESC')
  })
})

describe('the list query plan', () => {
  // the plan decides whether a request costs one page or the whole catalogue
  const db = new Database(':memory:')
  db.exec(accountsSchema + productsSchema)
  const plan = (sql: string, params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail)
  const query = (fields: Record<number, string | number>) => {
    const f: (string | number)[] = [1, 10, 0, 0, '不限', '不限', 0, 0, 0, 100000, 0, 20, 0, 100000, 1, '不限', 0]
    for (const [i, v] of Object.entries(fields)) f[Number(i) - 1] = v
    return parseChoiceQuery(f.join('_'))
  }

  it.each([
    ['newest first', {}],
    ['newest first, one type', { 4: 1, 8: 100 }],
    ['a later page', { 1: 40 }],
    ['cheapest first', { 17: 1 }],
    ['dearest first', { 17: 2 }],
    ['most viewed first', { 17: 4 }],
    ['fewest hours first', { 17: 5 }],
    ['most hours first', { 17: 6 }],
    ['newest machines first', { 17: 7 }],
    ['oldest machines first', { 17: 8 }],
  ])('%s walks an index in the sort order instead of sorting every match', (_name, fields) => {
    const { sql, params } = pageIdsSql(query(fields), 2026)
    const steps = plan(sql, params)
    expect(steps.some((s) => s.startsWith('SCAN p')), steps.join(' | ')).toBe(false)
    // ties of a sort key may be ordered apart; the whole result never is
    expect(steps.includes('USE TEMP B-TREE FOR ORDER BY'), steps.join(' | ')).toBe(false)
  })

  // an hours value is shared by many machines: sorting its ties costs the whole catalogue
  it.each([
    ['newest first', {}],
    ['fewest hours first', { 17: 5 }],
    ['most hours first', { 17: 6 }],
  ])('%s walks an index in exactly its order, ties included', (_name, fields) => {
    const { sql, params } = pageIdsSql(query(fields), 2026)
    const steps = plan(sql, params)
    expect(steps.some((s) => s.includes('TEMP B-TREE')), steps.join(' | ')).toBe(false)
  })

  it("picks each row's main photo through an index, not by scanning every photo", () => {
    const steps = plan(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id IN (?, ?)`, [1, 2])
    expect(steps.some((s) => /SCAN ph\b|SCAN product_photos/.test(s)), steps.join(' | ')).toBe(false)
  })
})

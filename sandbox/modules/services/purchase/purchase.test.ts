/*
 * Drives the purchase routes through one running sandbox with two demo accounts, putting machines
 * straight into the products table and sending requests over HTTP. The cases share that database
 * and depend on their order: the first one clears the seeded requests, and the list case expects
 * exactly the requests posted by the two cases before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInDemos } from '../../../lib/testing'
import { startTestSandbox, type TestSandbox } from '../test-support'

const BASE = '/platform/BPMAPI/Api/Creater'

let sb: TestSandbox
let first: string
let second: string

/** Inserts a machine on offer; returns its id. */
function machine(over: Partial<Record<string, unknown>> = {}): number {
  // The defaults fit the request below on every condition, so a case overrides just the field it
  // wants to miss. The 2021 build year fits the 0 to 8 year range while the sandbox clock is
  // between 2021 and 2029.
  const row = {
    class_id: 1,
    brand_value: '1_0108',
    brand_text: '三一',
    model: 'SY215C',
    price: 45,
    province_value: '63',
    province_text: '青海',
    made_year: 2021,
    using_hours: 3000,
    size_value: 21,
    other_item: '21',
    pub_date: sb.now() - 1000,
    user_id: null,
    status: 'on',
    ...over,
  }
  return Number(
    sb.db
      .prepare(
        `INSERT INTO products (user_id, class_id, brand_value, brand_text, model, price, province_value, province_text,
           made_year, using_hours, size_value, other_item, status, pub_date, created_at)
         VALUES (@user_id, @class_id, @brand_value, @brand_text, @model, @price, @province_value, @province_text,
           @made_year, @using_hours, @size_value, @other_item, @status, @pub_date, @pub_date)`,
      )
      .run(row).lastInsertRowid,
  )
}

/**
 * A valid form. It sends ContactWay as a number, ClassId as text and unused brands as null, so
 * these mixed types are covered too.
 */
const request = {
  Contact: '张三',
  ContactWay: 13800000001,
  ClassId: '1',
  BrandValue1: '1_0108',
  BrandValue2: null,
  BrandValue3: null,
  LocationValue: '63',
  OtherItemMin: 20,
  OtherItemMax: 30,
  MadeYearMin: 0,
  MadeYearMax: 8,
  WorkUseMin: 0,
  WorkUseMax: 5000,
  PubLocation: '河北',
}

async function post(body: unknown, auth = first) {
  return sb.call({ method: 'POST', url: BASE + '/PostProductWantToBuy', payload: body as object, auth })
}

/**
 * An error reply has null Results, which gives an empty id list here; check res.statusCode to tell
 * a refusal from no matches.
 */
async function matchesOf(wid: number, auth = first, page = 1) {
  const res = await sb.call({ method: 'GET', url: `${BASE}/GetProductForWToB?pageIndex=${page}&wid=${wid}`, auth })
  return { res, ids: ((res.json().Results?.GetProductWithChoices ?? []) as { ProductId: string }[]).map((r) => Number(r.ProductId)) }
}

// The semicolon before the bracket stops the destructuring from being read as an index into the
// previous expression.
beforeAll(async () => {
  sb = await startTestSandbox()
  ;[first, second] = await signInDemos(sb)
})
afterAll(() => sb.close())

describe('seeded purchase requests', () => {
  it('gives both demo accounts requests that have matches', async () => {
    for (const auth of [first, second]) {
      const rows = (await sb.call({ method: 'GET', url: BASE + '/GetMyProductForWToB', auth })).json().Results.product
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) {
        expect(r.MatchNum).toBeGreaterThan(0)
        expect((await matchesOf(Number(r.ProductId), auth)).ids.length).toBeGreaterThan(0)
      }
    }
    // Later cases count requests from zero; the seeded machines stay.
    sb.db.prepare('DELETE FROM purchase_requests').run()
  })
})

describe('purchase requests and their matches', () => {
  it('matches type, brand (code or name), province and every range; leaves out the rest', async () => {
    const good = machine()
    const byName = machine({ brand_value: 'X', brand_text: '三一', size_value: 29 })
    // One miss per condition. Hours of -1 mean unknown, and they miss because the request's
    // maximum of 5000 is below the top of the scale.
    const misses = [
      machine({ class_id: 2 }),
      machine({ brand_value: '1_9999', brand_text: '别家' }),
      machine({ province_value: '64', province_text: '宁夏' }),
      machine({ size_value: 31 }),
      machine({ made_year: 2010 }),
      machine({ using_hours: 6000 }),
      machine({ using_hours: -1 }),
      machine({ status: 'off' }),
    ]
    const res = await post(request)
    expect(res.statusCode).toBe(200)
    const { ids } = await matchesOf(res.json().Results.Id)
    // byName stays out: the request holds the code 1_0108, which is compared with both brand
    // columns but never translated into the name.
    expect(ids).toEqual([good])
    // a request that names the brand matches machines by the brand's name
    const named = await post({ ...request, BrandValue1: null, BrandValue2: '三一' })
    const byNameIds = (await matchesOf(named.json().Results.Id)).ids
    // Both sides are sorted because this case is about which machines match, not their order.
    expect(byNameIds.sort()).toEqual([good, byName].sort())
    for (const m of misses) expect(byNameIds).not.toContain(m)
  })

  it('treats a maximum at the top of the scale as open and keeps unknown hours only when hours are open', async () => {
    // Size 200 is over the maximum of 150, a 1990 machine is older than 20 years and its hours are
    // unknown; it matches only because all three maximums are at the top of their scales. A
    // province of its own keeps the other cases' machines out.
    const big = machine({ size_value: 200, using_hours: -1, made_year: 1990, province_value: '54', province_text: '西藏' })
    const res = await post({ ...request, LocationValue: '54', OtherItemMin: 100, OtherItemMax: 150, MadeYearMax: 20, WorkUseMax: 10000 })
    const { ids } = await matchesOf(res.json().Results.Id)
    expect(ids).toEqual([big])
  })

  it('lists the own requests with texts, pages by 10, and hides them from other users', async () => {
    const list = await sb.call({ method: 'GET', url: BASE + '/GetMyProductForWToB?pageIndex=1', auth: first })
    const rows = list.json().Results.product as Record<string, unknown>[]
    // Two requests from the brand case and one from the open-range case. The newest comes first,
    // so the last row is the first one posted.
    expect(rows.length).toBe(3)
    const oldest = rows[2]
    // MatchNum is 1 because only the machine with the brand code fits.
    expect(oldest).toMatchObject({ ProductClass: '挖掘机', Brand: '三一', Location: '青海', OtherItem: '20-30吨/0-8年/0-5000小时', MatchNum: 1 })
    expect(rows[0]).toMatchObject({ OtherItem: '100吨以上/不限/不限' })
    const wid = Number(oldest.ProductId)
    const other = await matchesOf(wid, second)
    expect(other.res.statusCode).toBe(404)
    expect(other.res.json()).toEqual({ Results: null, Message: '求购信息不存在' })
    const mine = await sb.call({ method: 'GET', url: BASE + '/GetMyProductForWToB?pageIndex=1', auth: second })
    expect(mine.json().Results.product).toEqual([])
    // The single match is on page 1, so page 2 is empty rather than an error.
    const page2 = await matchesOf(wid, first, 2)
    expect(page2.ids).toEqual([])
  })

  // Each body spoils one field of the valid request. Clearing BrandValue1 is enough to leave no
  // brand, as the other two are already null.
  it.each([
    [{ ...request, BrandValue1: null }, '请至少选择一个品牌哦！'],
    [{ ...request, ClassId: '' }, '请选择类型'],
    [{ ...request, ClassId: '9' }, '类型必须在1到5之间'],
    [{ ...request, ContactWay: '12345' }, '请输入正确的联系方式'],
    [{ ...request, OtherItemMin: 40, OtherItemMax: 20 }, '规格范围不正确'],
    [{ ...request, LocationValue: 'x' }, '所在省份格式错误'],
    [{ ...request, Contact: 'x'.repeat(500) }, '联系人不能超过20个字符'],
  ])('refuses a bad request %#', async (body, message) => {
    const res = await post(body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ Results: null, Message: message })
  })

  it('needs a signed-in user', async () => {
    const res = await sb.call({ method: 'GET', url: BASE + '/GetMyProductForWToB' })
    expect(res.statusCode).toBe(401)
  })
})

/*
 * Exercises leads, insurance enquiries, push and the app store end to end through HTTP calls to
 * one sandbox. Requests go in through the public routes, and the results are read back through the
 * sandbox-only listing routes, which are called without signing in. State carries over from test
 * to test, so the checks on exact row counts rely on no earlier test having stored rows of the
 * same kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, startTestSandbox, type TestSandbox } from '../test-support'

const BASE = '/platform/BPMAPI/api/Creater'
let sb: TestSandbox
let auth: string

/**
 * Only the third brand is filled, which shows that a brand keeps its own column instead of moving
 * up to the first free one.
 */
const buyLead = {
  ProductClass: '1', Brand: '', Brand2: '', Brand3: '1_0108', Model: '', MadeYear: '', MadeMonth: '', WordHours: '',
  Province: '13', City: '130100', CustName: '李四', CustMobile: '13912345678', OtherItem: '0104', Memo: '急需', ProductId: '',
}
/**
 * Null province and city and a numeric mobile are deliberate: both must be accepted like empty
 * text and a string of digits.
 */
const sellLead = {
  ProductClass: '2', Brand: '2_0108', Model: 'SYL956H', Province: null, City: null, CustName: '王五', CustMobile: 13912345679, Memo: '',
}

beforeAll(async () => {
  sb = await startTestSandbox()
  auth = await sb.login(DEMO.first.mobile, DEMO.first.password)
})
afterAll(() => sb.close())

describe('business leads and insurance enquiries', () => {
  it('stores buy and sell leads of the signed-in user', async () => {
    const buy = await sb.call({ method: 'POST', url: BASE + '/PostBsnsisWantBuy', payload: buyLead, auth })
    expect(buy.json()).toMatchObject({ Message: '提交成功' })
    const sell = await sb.call({ method: 'POST', url: BASE + '/PostBsnsisWantSell', payload: sellLead, auth })
    expect(sell.statusCode).toBe(200)
    // the equipment list's arrival notice names no type and no brand
    const notice = { ProductClass: '', Brand: '', Province: '', CustName: '张三', CustMobile: '13800000001', OtherItem: '', Memo: '设备匹配后通知' }
    expect((await sb.call({ method: 'POST', url: BASE + '/PostBsnsisWantBuy', payload: notice, auth })).statusCode).toBe(200)
    // The filter is the mobile of the user who passed the leads on, not the customer's, so all
    // three leads come back although their customers differ.
    const rows = (await sb.app.inject({ method: 'GET', url: '/sandbox/leads?mobile=13800000001' })).json().Results
    // Newest first: the notice, the sell lead, then the first buy lead, which is why its fields
    // are checked at index 2.
    expect(rows.map((r: { kind: string }) => r.kind)).toEqual(['buy', 'sell', 'buy'])
    expect(rows[2]).toMatchObject({ brand3: '1_0108', other_item: '0104', city: '130100' })
  })

  // Each row spoils one field of an otherwise valid payload. Brand 1_0108 is accepted for type 1
  // in the buy lead but refused here because the sell lead is of type 2, and the memo is one
  // character over its limit of 100.
  it.each([
    [BASE + '/PostBsnsisWantSell', { ...sellLead, Model: '' }, '请输入型号'],
    [BASE + '/PostBsnsisWantSell', { ...sellLead, Brand: '1_0108' }, '品牌不存在'],
    [BASE + '/PostBsnsisWantBuy', { ...buyLead, CustMobile: '1391234' }, '请输入正确的手机号码'],
    [BASE + '/PostBsnsisWantBuy', { ...buyLead, Memo: '长'.repeat(101) }, '备注不能超过100个字符'],
    ['/platform/BPMAPI/api/Product/PostBsnsisInsurance', { CustName: '赵六', CustMobile: '123', InsuranceValue: 2 }, '请输入正确的客户电话'],
  ])('refuses %s with a bad field', async (url, payload, message) => {
    const res = await sb.call({ method: 'POST', url, payload, auth })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ Results: null, Message: message })
  })

  it('refuses a lead about an unknown machine', async () => {
    // The id is well formed, so it gets past the pattern check and fails in the database lookup,
    // giving 404 instead of 400.
    const res = await sb.call({ method: 'POST', url: BASE + '/PostBsnsisWantBuy', payload: { ...buyLead, ProductId: '999999' }, auth })
    expect(res.statusCode).toBe(404)
    expect(res.json().Message).toBe('设备不存在')
  })

  it('stores an insurance enquiry, and only for a signed-in user', async () => {
    const payload = { CustName: '赵六', CustMobile: 13612345678, InsuranceValue: 2 }
    const url = '/platform/BPMAPI/api/Product/PostBsnsisInsurance'
    // The same payload is refused without a sign-in and accepted with one, so the 401 cannot come
    // from a bad field.
    expect((await sb.call({ method: 'POST', url, payload })).statusCode).toBe(401)
    expect((await sb.call({ method: 'POST', url, payload, auth })).json().Message).toBe('提交成功')
    const rows = (await sb.app.inject({ method: 'GET', url: '/sandbox/insurance/enquiries' })).json().Results
    // The mobile was sent as a number and must be stored as text.
    expect(rows[0]).toMatchObject({ cust_name: '赵六', cust_mobile: '13612345678', insurance_value: 2 })
  })
})

describe('push service and app store', () => {
  it('stores push requests and device registrations (updating a known alias)', async () => {
    const msg = { Platform: 'all', RegistrationId: '1a0018970a1b2c3d', Tag: '', TagAnd: '', Alias: '', Alert: '消息内容', Title: '消息标题' }
    expect((await sb.app.inject({ method: 'POST', url: '/push/api/PostMessage', payload: msg })).json().Message).toBe('发送成功')
    const reg = { UserCode: '13800000001', DeviceId: 'dev-1', NewId: 'a1b2c3d4_e5f6_0718_293a_4b5c6d7e8f90', deviceType: 'Pixel 7 Android', deviceTypeS: 'A' }
    await sb.app.inject({ method: 'POST', url: '/platform/MAccount/RegJPush', payload: reg })
    // Same user and NewId with another device: the existing registration must be updated, leaving
    // one row that holds dev-2.
    await sb.app.inject({ method: 'POST', url: '/platform/MAccount/RegJPush', payload: { ...reg, DeviceId: 'dev-2' } })
    const regs = (await sb.app.inject({ method: 'GET', url: '/sandbox/push/registrations' })).json().Results
    expect(regs).toHaveLength(1)
    expect(regs[0]).toMatchObject({ device_id: 'dev-2', user_code: '13800000001' })
    expect((await sb.app.inject({ method: 'GET', url: '/sandbox/push/messages' })).json().Results[0]).toMatchObject({ alert: '消息内容' })
  })

  it('answers the store lookup in the iTunes form and follows a published version', async () => {
    const before = (await sb.app.inject({ method: 'GET', url: '/appstore/lookup?id=1460000000' })).json()
    expect(before.resultCount).toBe(1)
    // The host may vary, but the path must be the one fetched for the store page below.
    expect(before.results[0].trackViewUrl).toMatch(/^http:\/\/[^/]+\/appstore\/app\/id1460000000$/)
    // The new version stays in this sandbox, so the lookup and the page after it must both show
    // 9.1.0.
    await sb.app.inject({ method: 'POST', url: '/sandbox/appstore', payload: { version: '9.1.0', releaseNotes: '新功能' } })
    const after = (await sb.app.inject({ method: 'GET', url: '/appstore/lookup?id=1460000000' })).json()
    expect(after.results[0]).toMatchObject({ version: '9.1.0', releaseNotes: '新功能' })
    expect((await sb.app.inject({ method: 'GET', url: '/appstore/lookup?id=1' })).json()).toEqual({ resultCount: 0, results: [] })
    const store = await sb.app.inject({ method: 'GET', url: '/appstore/app/id1460000000' })
    expect(store.body).toContain('9.1.0')
  })
})

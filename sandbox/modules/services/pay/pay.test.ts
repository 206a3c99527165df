import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInDemos } from '../../../lib/testing'
import { startTestSandbox, type TestSandbox } from '../test-support'
import { signPayment } from './sign'

const DERIVE = '/platform/BPMAPI/Api/DeriveProduct'

let sb: TestSandbox
let first: string
let second: string

const booking = {
  ClassID: '2', BrandID: '2_01146', Memo: '', CustName: '张三', CustMobile: '13800000001',
  Location: '北京北京市东城区', Address: '', Province: '11', City: '110000', County: '110101',
}

async function newOrder(): Promise<{ aguid: string; ono: string }> {
  const aguid = (await sb.call({ method: 'POST', url: `${DERIVE}/PostDTOrder`, payload: booking, auth: first })).json() as string
  const d = await sb.call({ method: 'GET', url: `/platform/BPMAPI/Api/Creater/GetMyOrderDetail?aguid=${aguid}`, auth: first })
  return { aguid, ono: d.json().Results.ONo }
}

const prepay = (ono: string, auth = first, extra: object = {}) =>
  sb.call({ method: 'POST', url: '/pay/api/WexinPay', payload: { TID: 'DT', ONo: ono, Pver: 'TRV', ...extra }, auth })
const status = async (ono: string) =>
  (await sb.call({ method: 'GET', url: `${DERIVE}/GetOStatus?ono=${ono}`, auth: first })).json().OStatus as number
const wechat = (payload: object) => sb.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload })

beforeAll(async () => {
  sb = await startTestSandbox()
  ;[first, second] = await signInDemos(sb)
})
afterAll(() => sb.close())

describe('WeChat payment', () => {
  it('answers a signed prepay record; the order turns paid only a moment after WeChat completes it', async () => {
    const { ono } = await newOrder()
    const res = await prepay(ono)
    expect(res.statusCode).toBe(200)
    const p = res.json()
    expect(Object.keys(p)).toEqual(expect.arrayContaining(['appid', 'noncestr', 'prepayid', 'timestamp', 'sign']))
    expect(p.sign).toMatch(/^[0-9A-F]{64}$/)
    // the same fields signed with another key give another signature
    const fields = { appid: p.appid, noncestr: p.noncestr, package: 'Sign=WXPay', partnerid: '1900000109', prepayid: p.prepayid, timestamp: p.timestamp }
    expect(signPayment(fields, 'other')).not.toBe(p.sign)

    expect((await wechat({ prepayid: p.prepayid, partnerid: '1' })).statusCode).toBe(400)
    expect((await wechat({ prepayid: p.prepayid, sign: 'A'.repeat(64) })).statusCode).toBe(400)
    const paid = await wechat({ prepayid: p.prepayid, partnerid: '1900000109', sign: p.sign })
    expect(paid.json()).toMatchObject({ Message: '支付成功' })
    expect(await status(ono)).toBe(0)
    sb.advance(1000)
    expect(await status(ono)).toBe(2)

    expect((await wechat({ prepayid: p.prepayid })).json().Message).toBe('该订单已支付')
    const again = await prepay(ono)
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ Results: null, Message: '订单已支付' })
  })

  it('refuses a prepayment made stale by a fresh order number', async () => {
    const { ono } = await newOrder()
    const p = (await prepay(ono)).json()
    await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Creater/RefreshOrder', payload: { number: ono }, auth: first })
    expect((await wechat({ prepayid: p.prepayid })).json().Message).toBe('订单号已更新，请重新发起支付')
  })

  it.each([
    ['an unknown order', () => prepay('DT202612220000000000'), 404, '订单不存在'],
    ["another user's order", async () => prepay((await newOrder()).ono, second), 404, '订单不存在'],
    ['a wrong product marker', async () => prepay((await newOrder()).ono, first, { Pver: 'X' }), 400, '产品标识错误'],
    ['no sign-in', async () => prepay((await newOrder()).ono, ''), 401, '请先登录'],
    [
      'a cancelled order',
      async () => {
        const { ono } = await newOrder()
        await sb.call({ method: 'POST', url: `/sandbox/orders/${ono}/set-state`, payload: { OStatus: 5 } })
        return prepay(ono)
      },
      409,
      '订单已取消',
    ],
    ['no verification token', async () => prepay((await newOrder()).ono, first, {}).then(() => sb.app.inject({ method: 'POST', url: '/pay/api/WexinPay', payload: {} })), 403, '请求验证失败，请更新应用'],
  ])('refuses %s', async (_name, run, code, message) => {
    const res = await run()
    expect(res.statusCode).toBe(code)
    expect(res.json()).toEqual({ Results: null, Message: message })
  })

  it('expires a prepayment after two hours', async () => {
    const { ono } = await newOrder()
    const p = (await prepay(ono)).json()
    sb.advance(2 * 3600 * 1000 + 1)
    expect((await wechat({ prepayid: p.prepayid })).json().Message).toBe('预支付交易单已过期，请重新发起支付')
  })
})

/*
 * Drives both payment routes through one test sandbox and judges each step by the order's state
 * afterwards. The usual path is newOrder, prepay, present, then sb.advance to move the sandbox
 * clock past the notification delay, then status. The tests share the database and the clock,
 * which is not reset between them, so each makes its own order and measures time from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInDemos } from '../../../lib/testing'
import { startTestSandbox, type TestSandbox } from '../test-support'
import { signPayment } from './sign'

const DERIVE = '/platform/BPMAPI/Api/DeriveProduct'

/**
 * Filled in by beforeAll, so these are still undefined while the it.each tables are built; table
 * rows therefore hold functions that read them later.
 */
let sb: TestSandbox
let first: string
let second: string

const booking = {
  ClassID: '2', BrandID: '2_01146', Memo: '', CustName: '张三', CustMobile: '13800000001',
  Location: '北京北京市东城区', Address: '', Province: '11', City: '110000', County: '110101',
}

/**
 * Placing an order answers only its aguid; the number that payment needs comes from a second call
 * for the details.
 */
async function newOrder(): Promise<{ aguid: string; ono: string }> {
  const aguid = (await sb.call({ method: 'POST', url: `${DERIVE}/PostDTOrder`, payload: booking, auth: first })).json() as string
  const d = await sb.call({ method: 'GET', url: `/platform/BPMAPI/Api/Creater/GetMyOrderDetail?aguid=${aguid}`, auth: first })
  return { aguid, ono: d.json().Results.ONo }
}

/**
 * The TID must equal the order's own type or the route answers 404. The default for auth is read
 * at call time, after sign-in; an empty string does not trigger it, which is how the signed-out
 * case works.
 */
const prepay = (ono: string, auth = first, extra: object = {}) =>
  sb.call({ method: 'POST', url: '/pay/api/WexinPay', payload: { TID: 'DT', ONo: ono, Pver: 'TRV', ...extra }, auth })
const status = async (ono: string) =>
  (await sb.call({ method: 'GET', url: `${DERIVE}/GetOStatus?ono=${ono}`, auth: first })).json().OStatus as number
/**
 * Sent without a user's sign-in, since the paying route judges the request by its signature.
 */
const wechat = (payload: object) => sb.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload })
/** What the phone's WeChat presents: the pay server's answer with the app's merchant id. */
const signedRequest = (p: Record<string, string>) => ({
  appid: p.appid, partnerid: '1900000109', prepayid: p.prepayid, noncestr: p.noncestr, timestamp: p.timestamp, package: p.package, sign: p.sign,
})
/**
 * The changes are spread last and win over the genuine values. One set to undefined is dropped
 * when the payload becomes JSON, so the route sees the field as missing.
 */
const present = (p: Record<string, string>, change: Record<string, string | undefined> = {}) => wechat({ ...signedRequest(p), ...change })

// The two demo sign-ins stand for different users; the second is used to ask for an order that
// belongs to the first.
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
    // SHA-256 gives 32 bytes, hence 64 hex digits, in upper case.
    expect(p.sign).toMatch(/^[0-9A-F]{64}$/)
    // the same fields signed with another key give another signature
    const fields = { appid: p.appid, noncestr: p.noncestr, package: 'Sign=WXPay', partnerid: '1900000109', prepayid: p.prepayid, timestamp: p.timestamp }
    expect(signPayment(fields, 'other')).not.toBe(p.sign)

    const paid = await present(p)
    expect(paid.json()).toMatchObject({ Message: '支付成功' })
    // WeChat has taken the payment, but the order is still unpaid until the notification is due.
    expect(await status(ono)).toBe(0)
    sb.advance(1000)
    expect(await status(ono)).toBe(2)

    // The used prepayment is refused by its own paid_at, while the new request below is refused by
    // the order's state; the two messages differ by one character.
    expect((await present(p)).json().Message).toBe('该订单已支付')
    const again = await prepay(ono)
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ Results: null, Message: '订单已支付' })
  })

  // The expected message tells which check refused the request, so the cases also fix the order of
  // the checks: missing fields, then the prepay id, app, merchant and signature.
  it.each([
    ['nothing but the prepay id', (p: Record<string, string>) => wechat({ prepayid: p.prepayid }), 400, '请输入应用编号'],
    ['no signature', (p: Record<string, string>) => present(p, { sign: undefined }), 400, '请输入签名'],
    ['no merchant id', (p: Record<string, string>) => present(p, { partnerid: undefined }), 400, '请输入商户号'],
    ['another merchant', (p: Record<string, string>) => present(p, { partnerid: '1900000110' }), 400, '商户号与预支付交易单不符'],
    ['another app', (p: Record<string, string>) => present(p, { appid: 'wx0000000000000001' }), 400, '应用编号与预支付交易单不符'],
    ['a made-up signature', (p: Record<string, string>) => present(p, { sign: 'A'.repeat(64) }), 400, '签名错误，请重新发起支付'],
    ['the signature in lower case', (p: Record<string, string>) => present(p, { sign: p.sign.toLowerCase() }), 400, '签名错误，请重新发起支付'],
    ['another nonce under the same signature', (p: Record<string, string>) => present(p, { noncestr: 'f'.repeat(32) }), 400, '签名错误，请重新发起支付'],
    ['another time under the same signature', (p: Record<string, string>) => present(p, { timestamp: String(Number(p.timestamp) + 1) }), 400, '签名错误，请重新发起支付'],
    ['another package under the same signature', (p: Record<string, string>) => present(p, { package: 'prepay_id=x' }), 400, '签名错误，请重新发起支付'],
    [
      "a request signed with a key of one's own",
      (p: Record<string, string>) => {
        // The fields are genuine and the signature is well formed; only the key differs, so the
        // route's own recomputed signature must reject it.
        const fields = { appid: p.appid, noncestr: p.noncestr, package: 'Sign=WXPay', partnerid: '1900000109', prepayid: p.prepayid, timestamp: p.timestamp }
        return present(p, { sign: signPayment(fields, 'guessed-key') })
      },
      400,
      '签名错误，请重新发起支付',
    ],
    ['an unknown prepay id', (p: Record<string, string>) => present(p, { prepayid: 'wx' + '0'.repeat(30) }), 404, '预支付交易单不存在'],
  ])('WeChat refuses to pay on %s, and the order stays unpaid', async (_name, send, code, message) => {
    const { ono } = await newOrder()
    const p = (await prepay(ono)).json()
    const res = await send(p)
    expect([res.statusCode, res.json()]).toEqual([code, { Results: null, Message: message }])
    // Five seconds is well past the notification delay, so a payment recorded by mistake would
    // show in the status by now.
    sb.advance(5000)
    expect(await status(ono)).toBe(0)
    // the genuine request still pays
    expect((await present(p)).json().Message).toBe('支付成功')
  })

  it('keeps a payment made in WeChat: no renewal, cancel or second prepay before its notification, which then pays the order', async () => {
    const { aguid, ono } = await newOrder()
    expect((await present((await prepay(ono)).json())).json().Message).toBe('支付成功')
    // The payment is not yet notified here, so renewal and cancel must look for a completed
    // payment and not just at the order's status.
    const renew = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Creater/RefreshOrder', payload: { number: ono }, auth: first })
    expect([renew.statusCode, renew.json().Message]).toEqual([409, '订单已支付，无需重新生成'])
    const cancel = await sb.call({ method: 'POST', url: '/platform/BPMAPI/Api/Creater/PostDPOrderCancel', payload: { number: ono }, auth: first })
    expect([cancel.statusCode, cancel.json().Message]).toEqual([409, '订单已支付，不能取消'])
    // Shadows the outer sign-in token of the same name within this test.
    const second = await prepay(ono)
    expect([second.statusCode, second.json().Message]).toEqual([409, '订单已支付'])
    sb.advance(1000)
    expect(await status(ono)).toBe(2)
    // Read by aguid to show that the same order kept its original number through the refused
    // renewal.
    const d = await sb.call({ method: 'GET', url: `/platform/BPMAPI/Api/Creater/GetMyOrderDetail?aguid=${aguid}`, auth: first })
    expect(d.json().Results).toMatchObject({ ONo: ono, OStatus: 2 })
  })

  it('a notification reaches the order it was paid for, whatever its number is now', async () => {
    const { aguid, ono } = await newOrder()
    expect((await present((await prepay(ono)).json())).json().Message).toBe('支付成功')
    // the number changes behind the payment's back (as a renewal by another client would)
    const renewed = ono.slice(0, -4) + (ono.endsWith('9999') ? '0000' : '9999')
    // Written straight to the table, because the renewal route refuses once a payment exists. The
    // last four digits become 9999, or 0000 if they were 9999 already, so the number is sure to
    // change.
    sb.db.prepare('UPDATE service_orders SET ono = ?, status = 1 WHERE aguid = ?').run(renewed, aguid)
    sb.advance(1000)
    // Found under the new number, which shows that the payment is tied to the aguid and not to the
    // number stored with it.
    expect(await status(renewed)).toBe(2)
  })

  it('refuses a prepayment made stale by a fresh order number', async () => {
    const { ono } = await newOrder()
    const p = (await prepay(ono)).json()
    // The signature stays valid and the order stays payable after a renewal; only the stored
    // number no longer matches.
    await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Creater/RefreshOrder', payload: { number: ono }, auth: first })
    expect((await present(p)).json().Message).toBe('订单号已更新，请重新发起支付')
  })

  // Refusals of the prepay route. The last case sends neither token nor sign-in nor fields and
  // still gets 403, so the token must be checked first.
  it.each([
    ['an unknown order', () => prepay('DT202612220000000000'), 404, '订单不存在'],
    ["another user's order", async () => prepay((await newOrder()).ono, second), 404, '订单不存在'],
    ['a wrong product marker', async () => prepay((await newOrder()).ono, first, { Pver: 'X' }), 400, '产品标识错误'],
    ['no sign-in', async () => prepay((await newOrder()).ono, ''), 401, '请先登录'],
    [
      'a cancelled order',
      async () => {
        // The order is cancelled through the sandbox's staff route, so the refusal comes from its
        // state and not from a missing order.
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

  // Reads the table directly; null means that no payment time has been recorded on the order.
  const paidAt = (aguid: string) => (sb.db.prepare('SELECT paid_at FROM service_orders WHERE aguid = ?').get(aguid) as { paid_at: number | null }).paid_at
  const staff = (ono: string, action: string, payload: object = {}) => sb.app.inject({ method: 'POST', url: `/sandbox/orders/${ono}/${action}`, payload })
  const cancel = (ono: string) => sb.call({ method: 'POST', url: '/platform/BPMAPI/Api/Creater/PostDPOrderCancel', payload: { number: ono }, auth: first })

  it('pays an order once when two of its prepayments are presented before the notification', async () => {
    const { aguid, ono } = await newOrder()
    // An unpaid order may have several prepayments open at once; the random part keeps their ids
    // apart even at the same clock time.
    const a = (await prepay(ono)).json()
    const b = (await prepay(ono)).json()
    expect(b.prepayid).not.toBe(a.prepayid)
    expect((await present(a)).json().Message).toBe('支付成功')
    sb.advance(500)
    // This prepayment's own paid_at is still null, so the refusal has to come from the check for a
    // completed payment on the order.
    const twice = await present(b)
    expect([twice.statusCode, twice.json().Message]).toEqual([409, '该订单已支付'])
    sb.advance(500)
    expect(await status(ono)).toBe(2)
    // Counts rows and not just the status, since a second paid row would leave the order looking
    // the same.
    const paid = sb.db.prepare('SELECT COUNT(*) AS n FROM wx_prepays WHERE aguid = ? AND paid_at IS NOT NULL').get(aguid) as { n: number }
    expect(paid.n).toBe(1)
  })

  // A prepayment outlives a change to its order, so the state is judged again when it is
  // presented. An order rejected without a payment time answers that its state does not allow
  // payment, not that it is paid.
  it.each([
    ['cancelled by its owner', (ono: string) => cancel(ono), '订单已取消', 5],
    ['rejected by the staff', (ono: string) => staff(ono, 'reject', { Memo: '资料不全' }), '订单状态不允许支付', 4],
    ['put under review by the staff', (ono: string) => staff(ono, 'set-state', { OStatus: 2 }), '订单已支付', 2],
  ])('refuses a prepayment issued before the order was %s', async (_name, change, message, state) => {
    const { aguid, ono } = await newOrder()
    const p = (await prepay(ono)).json()
    expect((await change(ono)).statusCode).toBe(200)
    // Taken after the change, so the comparison below holds whatever payment time the change
    // itself left behind.
    const before = paidAt(aguid)
    const res = await present(p)
    expect([res.statusCode, res.json().Message]).toEqual([409, message])
    sb.advance(5000)
    expect([await status(ono), paidAt(aguid)]).toEqual([state, before])
  })

  // The change falls between the payment and its notification. A rejected (4) or issued (8) order
  // keeps its state, while one put back to unpaid (0) moves on to 2; the payment time is recorded
  // in all three.
  it.each([
    ['rejected', { action: 'reject', payload: { Memo: '资料不全' } }, 4],
    ['issued', { action: 'set-state', payload: { OStatus: 8 } }, 8],
    ['put back to unpaid', { action: 'set-state', payload: { OStatus: 0 } }, 2],
  ])('a due notification keeps a state changed meanwhile (%s) and records the payment', async (_name, change, state) => {
    const { aguid, ono } = await newOrder()
    expect((await present((await prepay(ono)).json())).json().Message).toBe('支付成功')
    expect((await staff(ono, change.action, change.payload)).statusCode).toBe(200)
    sb.advance(1000)
    // the payment time is what makes a rejected order's money refundable
    expect([await status(ono), paidAt(aguid) !== null]).toEqual([state, true])
  })

  it('expires a prepayment after two hours', async () => {
    const { ono } = await newOrder()
    const p = (await prepay(ono)).json()
    // The limit itself is still accepted, because the route refuses only when the clock is past
    // it: 7,200,000 ms would pay, 7,200,001 does not.
    sb.advance(2 * 3600 * 1000 + 1)
    expect((await present(p)).json().Message).toBe('预支付交易单已过期，请重新发起支付')
  })
})

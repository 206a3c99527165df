/*
 * Drives the payment flow with fake server calls, a fake WeChat and a fake clock, and checks what
 * reaches each of them. Every payment test builds its own flow through one setup function, loads
 * an order, taps pay and then advances the clock by exact amounts. Server calls land in one shared
 * log, so the order of renewal, payment request and status query can be asserted. Notices, overlay
 * calls and change signals are recorded separately. A last table checks which product ids are
 * offered offline payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WeChatPayRequest } from '@/device/bridge/ports'
import { offersOfflinePayment } from './offline'
import { createPaymentFlow, type PaymentApi } from './paymentFlow'

const PREPAY = { appid: 'wxapp', noncestr: 'n1', prepayid: 'wx123', timestamp: '1700000000', sign: 'S1', package: 'Sign=WXPay' }
const response = <T>(data: T) => ({ data, status: 200, headers: {} })

/**
 * Builds a flow around one order and returns it with its recorders. The default server fakes
 * succeed, so a test overrides a single call with a `...Once` mock. Such an override replaces the
 * fake's body, so that call leaves no entry in `calls` unless the override adds one.
 */
function setup(order: Record<string, unknown>, options: { wechat?: 'success' | 'cancel' | 'none' } = {}) {
  const calls: string[] = []
  const statuses: number[] = []
  const api = {
    getMyOrderDetail: vi.fn(async () => response({ Results: order })),
    wxPay: vi.fn(async (call: { params?: { ono?: string } }) => {
      calls.push('wxPay:' + call.params?.ono)
      return PREPAY
    }),
    refreshOrder: vi.fn(async (call: { params?: { ono?: string } }) => {
      calls.push('refresh:' + call.params?.ono)
      // The new number takes the length of the log, which already holds this call's own entry: a
      // renewal that is the first logged call gives NEW1.
      return response('NEW' + calls.length)
    }),
    getOStatus: vi.fn(async (call: { params?: { ono?: string } }) => {
      calls.push('status:' + call.params?.ono)
      // Each status query consumes one queued state; once the queue is empty the order reads as
      // state 0, so polling never reports payment by accident.
      return response({ OStatus: statuses.shift() ?? 0 })
    }),
  }
  const paid: WeChatPayRequest[] = []
  const wechat = {
    isInstalled: async () => true,
    share: async () => undefined,
    pay: vi.fn(async (request: WeChatPayRequest) => {
      // Recorded before the possible throw, so a cancelled payment still counts as a request
      // handed to WeChat.
      paid.push(request)
      if (options.wechat === 'cancel') throw new Error('用户点击取消并返回')
    }),
  }
  // Counts calls rather than tracking visibility, so a test can tell one hide from two.
  const loading = { shown: 0, hidden: 0, show: () => loading.shown++, hide: () => loading.hidden++ }
  const notices: string[] = []
  const changes = { count: 0 }
  const flow = createPaymentFlow({
    api: api as unknown as PaymentApi,
    wechat: () => (options.wechat === 'none' ? undefined : wechat),
    loading,
    notify: (m) => notices.push(m),
    merchantId: 'MCH1',
    orderChanged: () => changes.count++,
  })
  return { flow, api, calls, statuses, paid, wechat, loading, notices, changes }
}

beforeEach(() => {
  // The fake clock must be in place before a flow sets its timers. Advancing it asynchronously
  // also runs promise callbacks, which is why tests advance by 0 to let the server and WeChat
  // fakes answer.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('payment flow', () => {
  it('state 0: WeChat gets the signed request with the merchant id; paid only once the server says state 2', async () => {
    const t = setup({ ONo: 'EI1', TID: 'EI', OStatus: 0 })
    await t.flow.load('A1')
    // Polling starts 2000 ms after WeChat's success and asks every 3000 ms, so these answers
    // arrive at 5000, 8000 and 11000 ms; the last one, state 2, sets `paySuccess`.
    t.statuses.push(0, 1, 2)
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.paid).toEqual([{ appid: 'wxapp', noncestr: 'n1', partnerid: 'MCH1', prepayid: 'wx123', timestamp: '1700000000', sign: 'S1', package: 'Sign=WXPay' }])
    expect(t.loading.shown).toBe(2) // the tap, then WeChat's success
    // Stops one millisecond short of the settle wait to pin the exact moment at which polling
    // begins.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.flow.polling).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.flow.polling).toBe(true)
    expect(t.flow.paySuccess.value).toBe(false)
    await vi.advanceTimersByTimeAsync(3000 * 2)
    expect(t.flow.paySuccess.value).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.flow.paySuccess.value).toBe(true)
    expect(t.calls.filter((c) => c.startsWith('status:'))).toEqual(['status:EI1', 'status:EI1', 'status:EI1'])
    // the 5000 ms hide and the 2000 ms hide both ran
    expect(t.loading.hidden).toBe(2)
    // Leaving clears the interval, so the count of three queries must hold however far the clock
    // runs on.
    t.flow.leave()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.calls.filter((c) => c.startsWith('status:'))).toHaveLength(3)
  })

  it('state 0 refused by the pay server: its message, the number renewed for the next tap, overlay hidden', async () => {
    const t = setup({ ONo: 'EI1', TID: 'EI', OStatus: 0 })
    await t.flow.load('A1')
    // The refused request is not logged, so the renewal that follows is the first entry and yields
    // NEW1. The second tap then pays under that number without renewing again.
    t.api.wxPay.mockRejectedValueOnce({ message: '订单已过期' })
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.notices).toEqual(['订单已过期'])
    expect(t.flow.order.ONo).toBe('NEW1')
    expect(t.loading.hidden).toBe(1)
    expect(t.paid).toHaveLength(0)
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls).toEqual(['refresh:EI1', 'wxPay:NEW1'])
  })

  it('state 1: always a fresh number first; the overlay goes when the renewal ends', async () => {
    const t = setup({ ONo: 'PR1', TID: 'PR', OStatus: 1 })
    await t.flow.load('A1')
    // Keeps the pay server's answer open, so the overlay can be checked between the renewal and
    // that answer.
    let answer: (v: unknown) => void = () => undefined
    t.api.wxPay.mockImplementationOnce((call) => {
      t.calls.push('wxPay:' + call.params?.ono)
      return new Promise((resolve) => (answer = resolve)) as never
    })
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls).toEqual(['refresh:PR1', 'wxPay:NEW1'])
    // The payment request is still unanswered here, so this one hide can only come from the end of
    // the renewal.
    expect(t.loading.hidden).toBe(1)
    answer(PREPAY)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.paid[0].prepayid).toBe('wx123')
  })

  it('state 1 whose renewal fails says so and asks nobody for payment', async () => {
    // The state is text here and must still take the same path as the number 1.
    const t = setup({ ONo: 'PR1', TID: 'PR', OStatus: '1' })
    await t.flow.load('A1')
    t.api.refreshOrder.mockRejectedValueOnce({ message: '订单已支付，无需重新生成' })
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.notices).toEqual(['订单已支付，无需重新生成'])
    expect(t.api.wxPay).not.toHaveBeenCalled()
    expect(t.loading.hidden).toBe(1)
  })

  it('state 1 whose renewal answers without a number is a failure too', async () => {
    const t = setup({ ONo: 'PR1', TID: 'PR', OStatus: '1' })
    await t.flow.load('A1')
    t.api.refreshOrder.mockResolvedValueOnce({ data: '', status: 200, headers: {} } as never)
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.notices).toEqual(['提交失败，请稍后重试'])
    expect(t.api.wxPay).not.toHaveBeenCalled()
    // The reply is checked before the order is changed, so a renewal without a number leaves the
    // old one in place.
    expect(t.flow.order.ONo).toBe('PR1')
  })

  it('WeChat cancelled: its text, no polling; the overlay still goes after 5000 ms', async () => {
    const t = setup({ ONo: 'DT1', TID: 'DT', OStatus: 0 }, { wechat: 'cancel' })
    await t.flow.load('A1')
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.notices).toEqual(['用户点击取消并返回'])
    // The 5000 ms hide is scheduled before WeChat is called, so it runs even though the
    // cancellation ends the hand-over early.
    await vi.advanceTimersByTimeAsync(4999)
    expect(t.loading.hidden).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.loading.hidden).toBe(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.flow.polling).toBe(false)
    expect(t.api.getOStatus).not.toHaveBeenCalled()
  })

  // Neither payment path accepts these states, so the tap ends before the overlay is shown or the
  // server is asked.
  it.each([[2], [3], [4], [5], [8]])('state %i: tapping WeChat does nothing', async (state) => {
    const t = setup({ ONo: 'EI1', TID: 'EI', OStatus: state })
    await t.flow.load('A1')
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls).toEqual([])
    expect(t.loading.shown).toBe(0)
  })

  it('outside the phone, or with an answer without a prepay id, the overlay goes at once with a notice', async () => {
    // WeChat is looked up after the pay server has answered; without it the overlay is hidden
    // directly, before the 5000 ms timer is set.
    const browser = setup({ ONo: 'EI1', TID: 'EI', OStatus: 0 }, { wechat: 'none' })
    await browser.flow.load('A1')
    browser.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(browser.notices).toEqual(['请在手机上打开'])
    expect(browser.loading.hidden).toBe(1)

    const empty = setup({ ONo: 'EI1', TID: 'EI', OStatus: 0 })
    await empty.flow.load('A1')
    // An empty text and, further down, a record with an empty prepay id must both be refused
    // before WeChat is called.
    empty.api.wxPay.mockResolvedValueOnce('' as never)
    empty.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(empty.notices).toEqual(['提交失败，请稍后重试'])
    expect(empty.paid).toHaveLength(0)
    expect(empty.loading.hidden).toBe(1)

    const refused = setup({ ONo: 'EI1', TID: 'EI', OStatus: 0 })
    await refused.flow.load('A1')
    refused.api.wxPay.mockResolvedValueOnce({ appid: 'wx1', prepayid: '' } as never)
    refused.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(refused.notices).toEqual(['提交失败，请稍后重试'])
    expect(refused.paid).toHaveLength(0)
  })

  it('polling failures are silent and polling goes on', async () => {
    const t = setup({ ONo: 'EI1', TID: 'EI', OStatus: 0 })
    await t.flow.load('A1')
    // The one-time answers are used in order: the poll at 5000 ms fails, the one at 8000 ms gets
    // an empty reply, and the one at 11000 ms falls back to the queue and reads state 2.
    t.api.getOStatus.mockRejectedValueOnce({ message: '网络错误' })
    t.api.getOStatus.mockResolvedValueOnce(response('') as never)
    t.statuses.push(2)
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(2000 + 3000 * 2)
    expect(t.flow.paySuccess.value).toBe(false)
    expect(t.notices).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.flow.paySuccess.value).toBe(true)
  })

  it('leaving during the 2000 ms wait starts no polling and hides the overlay; the order counts as changed all the same', async () => {
    const t = setup({ ONo: 'EI1', TID: 'EI', OStatus: 0 })
    await t.flow.load('A1')
    t.flow.payWithWeChat()
    // At 500 ms both the 2000 ms and the 5000 ms timers are pending. Leaving cancels them and
    // hides the overlay once in their place; without that hide it would stay up.
    await vi.advanceTimersByTimeAsync(500)
    expect(t.changes.count).toBe(1)
    t.flow.leave()
    expect(t.loading.hidden).toBe(1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(t.flow.polling).toBe(false)
    expect(t.api.getOStatus).not.toHaveBeenCalled()
  })

  // A cancellation returns before the change is signalled, giving 0. A state-1 order signals once
  // for its new number and once for WeChat's success, giving 2.
  it.each([
    ['WeChat cancelled', { OStatus: 0 }, 'cancel' as const, 0],
    ['a state-1 order renewed, then paid', { OStatus: 1 }, 'success' as const, 2],
  ])('the order counts as changed only when it may have: %s', async (_name, state, wechat, changed) => {
    const t = setup({ ONo: 'EI1', TID: 'EI', ...state }, { wechat })
    await t.flow.load('A1')
    t.flow.payWithWeChat()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.changes.count).toBe(changed)
  })

  it('load: a record opens, an answer without Results or a failure gives the text for the gate', async () => {
    const t = setup({ ONo: 'EI1', TID: 'EI', OStatus: 0, ProductName: '检测服务' })
    expect(await t.flow.load('A1')).toEqual({ ok: true })
    expect(t.flow.order.ProductName).toBe('检测服务')
    // Neither an envelope without `Results` nor an empty body throws, so both get the general
    // text, while a rejected call passes on its own message.
    t.api.getMyOrderDetail.mockResolvedValueOnce(response({}) as never)
    expect(await t.flow.load('A1')).toEqual({ ok: false, message: '数据获取失败，请联系管理员' })
    t.api.getMyOrderDetail.mockResolvedValueOnce(response('') as never)
    expect(await t.flow.load('A1')).toEqual({ ok: false, message: '数据获取失败，请联系管理员' })
    t.api.getMyOrderDetail.mockRejectedValueOnce({ message: '订单不存在' })
    expect(await t.flow.load('A1')).toEqual({ ok: false, message: '订单不存在' })
  })
})

describe('offline payment entry', () => {
  // The first three characters decide: 020001 is cut to 020 and refused, 030001 to 030 and
  // offered. A blank or absent id is refused before that comparison.
  it.each([
    ['020001', false],
    ['050001', false],
    ['030001', true],
    ['', false],
    [undefined, false],
  ])('product %j → %s', (productId, offered) => {
    expect(offersOfflinePayment(productId)).toBe(offered)
  })
})

import { reactive, ref } from 'vue'
import type { ApiCall, ApiResponse, Envelope, NewOrderNumber, OnoParams, OrderRecord, OrderRefParams, OrderStatusReply, WxPrepay } from '@/api/types'
import type { WeChatPayRequest, WeChatPort } from '@/device/bridge/ports'
import { failureText } from '@/ui/failureText'
import { createSubmitFlow } from '@/ui/form/submitFlow'
import { replyValue, SUBMIT_FAILED } from '@/ui/replyValue'
import { NO_DATA, replyRecord } from '../shared/noData'
import { orderStatus, statusCode } from '../shared/orderStatus'

export const POLL_INTERVAL_MS = 3000
/** the overlay goes at the latest this long after WeChat has been handed the request */
export const WECHAT_OVERLAY_MS = 5000
/** after WeChat's success, the overlay stays this long before polling starts */
export const SETTLE_WAIT_MS = 2000
export const NOT_ON_PHONE = '请在手机上打开'

export interface PaymentApi {
  getMyOrderDetail(call: ApiCall<{ aguid?: string }>): Promise<ApiResponse<Envelope<OrderRecord>>>
  wxPay(call: ApiCall<OrderRefParams>): Promise<WxPrepay>
  refreshOrder(call: ApiCall<OrderRefParams>): Promise<ApiResponse<NewOrderNumber>>
  getOStatus(call: ApiCall<OnoParams>): Promise<ApiResponse<OrderStatusReply>>
}

export interface PaymentDeps {
  api: PaymentApi
  /** WeChat through the bridge; absent outside the phone */
  wechat: () => WeChatPort | undefined
  /** the screen framework's loading overlay */
  loading: { show(): void; hide(): void }
  notify(message: string): void
  /** the merchant id the pay server signs for */
  merchantId: string
  /** the order may have changed on the server (paid, or numbered afresh): kept orders screens read it again */
  orderChanged?(): void
}

export type LoadOutcome = { ok: true } | { ok: false; message: string }

/**
 * Paying one order with WeChat. The paid state is taken only from the server: WeChat's
 * success merely starts polling the order's state, and the success panel shows once the
 * server answers state 2.
 */
export function createPaymentFlow(deps: PaymentDeps) {
  const order = reactive<Partial<OrderRecord>>({})
  const paySuccess = ref(false)
  let pollTimer: ReturnType<typeof setInterval> | undefined
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let active = true

  function later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      pending.delete(timer)
      run()
    }, ms)
    pending.add(timer)
  }

  const ref_ = (): OrderRefParams => ({ ono: order.ONo, tid: order.TID })

  async function load(aguid: string): Promise<LoadOutcome> {
    try {
      const reply = await deps.api.getMyOrderDetail({ params: { aguid } })
      const record = replyRecord(reply.data)
      if (!record) return { ok: false, message: NO_DATA }
      Object.assign(order, record)
      return { ok: true }
    } catch (error) {
      return { ok: false, message: failureText(error) ?? NO_DATA }
    }
  }

  function request(answer: WxPrepay & { package?: string }): WeChatPayRequest {
    return {
      appid: answer.appid,
      noncestr: answer.noncestr,
      partnerid: deps.merchantId,
      prepayid: answer.prepayid,
      timestamp: answer.timestamp,
      sign: answer.sign,
      ...(answer.package ? { package: answer.package } : {}),
    }
  }

  /**
   * Hands the pay server's answer to WeChat; WeChat's success only starts the polling.
   * Settles once WeChat has answered (or the answer was refused).
   */
  async function handOver(answer: WxPrepay | undefined): Promise<void> {
    const wechat = deps.wechat()
    const refused = (message: string) => {
      deps.loading.hide()
      deps.notify(message)
    }
    if (!wechat) return refused(NOT_ON_PHONE)
    // an answer without its prepayment id cannot be paid: the pay server's words, or the failure's
    try {
      replyValue(typeof answer === 'object' ? answer : undefined, (a) => a.prepayid)
    } catch (error) {
      return refused(failureText(error) ?? SUBMIT_FAILED)
    }
    if (!answer) return
    later(() => deps.loading.hide(), WECHAT_OVERLAY_MS)
    try {
      await wechat.pay(request(answer))
    } catch (error) {
      if (active) deps.notify(failureText(error) ?? NO_DATA)
      return
    }
    // paid as far as WeChat knows: the screens below read the order again, whether or not
    // this screen stays to see the server confirm it
    deps.orderChanged?.()
    if (!active) return
    deps.loading.show()
    later(() => {
      deps.loading.hide()
      startPolling()
    }, SETTLE_WAIT_MS)
  }

  async function renewNumber(): Promise<string> {
    const reply = await deps.api.refreshOrder({ params: ref_() })
    // an answer without the new number leaves nothing to pay under
    const number = replyValue(reply.data)
    order.ONo = number
    deps.orderChanged?.()
    return number
  }

  /** State 0: ask the pay server; when it refuses, renew the order number for the next tap. */
  async function payUnpaid(): Promise<void> {
    deps.loading.show()
    let answer: WxPrepay
    try {
      answer = await deps.api.wxPay({ params: ref_() })
    } catch (error) {
      deps.notify(failureText(error) ?? NO_DATA)
      // the pay server's message stays on screen: a failed renewal says nothing more
      await renewNumber().catch(() => undefined)
      deps.loading.hide()
      return
    }
    await handOver(answer)
  }

  /** State 1: always a fresh order number first, then the pay server. */
  async function payGenerated(): Promise<void> {
    deps.loading.show()
    let number: string
    try {
      number = await renewNumber()
    } catch (error) {
      deps.loading.hide()
      deps.notify(failureText(error) ?? NO_DATA)
      return
    }
    deps.loading.hide()
    let answer: WxPrepay
    try {
      answer = await deps.api.wxPay({ params: { ono: number, tid: order.TID } })
    } catch (error) {
      deps.notify(failureText(error) ?? NO_DATA)
      return
    }
    await handOver(answer)
  }

  /** One payment at a time: a tap while one is under way (until WeChat has answered) does nothing. */
  const paying = createSubmitFlow()

  function payWithWeChat(): Promise<void | undefined> {
    return paying.run(async () => {
      const state = statusCode(order.OStatus)
      if (state === orderStatus.NonPayment) await payUnpaid()
      else if (state === orderStatus.Generated) await payGenerated()
    })
  }

  function poll(): void {
    deps.api.getOStatus({ params: { ono: order.ONo } }).then(
      (reply) => {
        if (reply.data && statusCode(reply.data.OStatus) === orderStatus.Paid) paySuccess.value = true
      },
      () => undefined,
    )
  }

  function startPolling(): void {
    if (!active) return
    clearInterval(pollTimer)
    pollTimer = setInterval(poll, POLL_INTERVAL_MS)
  }

  /** The screen is left: no polling, no pending timers, no overlay of ours. */
  function leave(): void {
    active = false
    clearInterval(pollTimer)
    pollTimer = undefined
    if (pending.size > 0) deps.loading.hide()
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  }

  /** The screen is shown again (it stays in the page stack below a later screen). */
  function enter(): void {
    active = true
  }

  return {
    order,
    paySuccess,
    load,
    payWithWeChat,
    paying,
    leave,
    enter,
    get polling() {
      return pollTimer !== undefined
    },
  }
}

export type PaymentFlow = ReturnType<typeof createPaymentFlow>

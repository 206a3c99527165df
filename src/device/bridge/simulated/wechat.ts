import type { WeChatPort } from '../ports'
import type { WeChatOutcome } from './controls'
import type { PhoneState } from './state'

/** Reason texts WeChat hands back, by outcome. */
export const WECHAT_REASONS: Readonly<Record<Exclude<WeChatOutcome, 'success'>, string>> = Object.freeze({
  notInstalled: '未安装微信',
  cancel: '用户点击取消并返回',
  fail: '发送失败',
})

export interface WeChatDeps {
  /**
   * where the simulated WeChat presents the signed payment request it was handed, as the
   * real one presents it to WeChat Pay; the sandbox checks it before it pays
   */
  payUrl: string
  fetch: typeof fetch
}

function failWith(outcome: WeChatOutcome): void {
  if (outcome !== 'success') throw new Error(WECHAT_REASONS[outcome])
}

/** WeChat of the simulated phone: each call succeeds or fails as the controls last asked. */
export function wechat(state: PhoneState, deps: WeChatDeps): WeChatPort {
  return {
    isInstalled: async () => state.wechatOutcome !== 'notInstalled',
    async share(card) {
      if (!card.webpageUrl) throw new Error(WECHAT_REASONS.fail)
      failWith(state.wechatOutcome)
    },
    async pay(request) {
      failWith(state.wechatOutcome)
      if (!request.prepayid || !request.sign) throw new Error(WECHAT_REASONS.fail)
      const signed = {
        appid: request.appid,
        partnerid: request.partnerid,
        prepayid: request.prepayid,
        noncestr: request.noncestr,
        timestamp: request.timestamp,
        package: request.package ?? 'Sign=WXPay',
        sign: request.sign,
      }
      let ok = false
      try {
        const res = await deps.fetch(deps.payUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(signed),
        })
        ok = res.ok
      } catch {
        ok = false
      }
      // WeChat reports success only for a payment that went through.
      if (!ok) throw new Error(WECHAT_REASONS.fail)
    },
  }
}

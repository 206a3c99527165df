/*
 * Plays both ends of an app payment. The first route signs a prepayment for the user's unpaid
 * order and stores it in wx_prepays; the second takes that signed record back, checks it against
 * the stored row and marks the row paid. Paying does not change the order there: it sets a
 * notification time, and settleDuePayments carries the payment over to the order later. Both
 * routes settle due payments before they read the order, so its status is current when they judge
 * it.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { sandboxSettings } from '../../../config'
import { requireUser } from '../../../lib/auth'
import { optionalText, record, requiredText } from '../../../lib/input'
import type { SandboxContext, SandboxModule } from '../../../lib/module'
import { envelope, refuse } from '../../../lib/reply'
import { isUnpaid, ORDER_STATUS } from '../orders/kinds'
import { hasCompletedPayment, NOTIFY_DELAY_MS, settleDuePayments } from '../orders/payments'
import { findOrder, findOrderByNumber, type OrderRow } from '../orders/store'
import { serviceSettings, type ServiceSettings } from '../shared/settings'
import { compactDateTime } from '../shared/time'
import { sameSign, signPayment, type PayFields } from './sign'

/** WeChat prepay ids stay valid for two hours. */
const PREPAY_LIFETIME_MS = 2 * 3600 * 1000
/**
 * Part of the signed text and of the reply, so both must take it from here or the signature no
 * longer matches.
 */
const PACKAGE = 'Sign=WXPay'

/**
 * The columns read back here; the table also holds the amount, creation and notification times.
 * paid_at stays null until the prepayment is used.
 */
interface PrepayRow {
  prepay_id: string
  aguid: string
  ono: string
  noncestr: string
  timestamp: string
  sign: string
  expires_at: number
  paid_at: number | null
}

export interface PayDeps {
  settings: Pick<ServiceSettings, 'wxAppId' | 'wxMerchantId' | 'payKey'>
  verificationToken: string
}

/**
 * Node lower-cases header names, hence the spelling. Code after a refuse call counts on it not
 * returning.
 */
function checkToken(req: FastifyRequest, expected: string): void {
  if (req.headers.requestverificationtoken !== expected) refuse(403, '请求验证失败，请更新应用')
}

/** Why an order cannot be paid now, or '' when it can. */
function notPayable(o: OrderRow): string {
  if (isUnpaid(o.status)) return ''
  if (o.status === ORDER_STATUS.Canceled) return '订单已取消'
  // a rejected order was paid only when it has a payment time
  if (o.status === ORDER_STATUS.Rejected) return o.paid_at === null ? '订单状态不允许支付' : '订单已支付'
  // Relies on the numeric order of the states: Issued and whatever lies above it count as paid.
  if (o.status === ORDER_STATUS.Paid || o.status >= ORDER_STATUS.Issued) return '订单已支付'
  return '订单状态不允许支付'
}

/**
 * The pay server (prepayments for the signed-in user's unpaid orders) and, under the
 * sandbox prefix, the WeChat side that completes a payment for the simulated phone.
 */
export function createPayModule(deps: PayDeps): SandboxModule {
  const { settings } = deps
  const fieldsOf = (p: Pick<PrepayRow, 'noncestr' | 'prepay_id' | 'timestamp'>): PayFields => ({
    appid: settings.wxAppId,
    noncestr: p.noncestr,
    package: PACKAGE,
    partnerid: settings.wxMerchantId,
    prepayid: p.prepay_id,
    timestamp: p.timestamp,
  })

  return {
    name: 'pay',
    schema: '',
    routes(app, ctx: SandboxContext) {
      // Pending notifications, dropped on close so that none runs against the database afterwards.
      const timers = new Set<NodeJS.Timeout>()
      app.addHook('onClose', async () => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
      })

      app.post(ctx.prefixes.pay + '/api/WexinPay', async (req) => {
        checkToken(req, deps.verificationToken)
        const user = requireUser(ctx, req)
        const f = record(req.body)
        const tid = requiredText(f.TID, '订单类型', 2)
        const ono = requiredText(f.ONo, '订单号', 30)
        const pver = optionalText(f.Pver, '产品标识', 10)
        if (pver !== 'TRV') refuse(400, '产品标识错误')
        settleDuePayments(ctx.db, ctx.now())
        const o = findOrderByNumber(ctx.db, ono)
        // Another user's order gets the same answer as an unknown one, so the reply does not
        // reveal that it exists.
        if (!o || o.user_id !== user.id || o.tid !== tid) refuse(404, '订单不存在')
        const order = o as OrderRow
        const why = notPayable(order)
        if (why) refuse(409, why)
        // Between payment and notification the order still has an unpaid status, so the status
        // check alone would let a second prepayment through.
        if (hasCompletedPayment(ctx.db, order.aguid)) refuse(409, '订单已支付')
        const now = ctx.now()
        // The id is "wx", 14 digits of China time and 24 hex digits: 40 characters, within the 64
        // the paying route accepts.
        const p = {
          prepay_id: `wx${compactDateTime(now)}${randomBytes(12).toString('hex')}`,
          noncestr: randomBytes(16).toString('hex'),
          timestamp: String(Math.floor(now / 1000)),
        }
        const sign = signPayment(fieldsOf(p), settings.payKey)
        ctx.db
          .prepare(
            `INSERT INTO wx_prepays (prepay_id, aguid, ono, amount, noncestr, timestamp, sign, created_at, expires_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(p.prepay_id, order.aguid, order.ono, order.price, p.noncestr, p.timestamp, sign, now, now + PREPAY_LIFETIME_MS)
        // The merchant id is signed but not answered; the app has to add its own when it presents
        // the request.
        return {
          appid: settings.wxAppId,
          noncestr: p.noncestr,
          package: PACKAGE,
          prepayid: p.prepay_id,
          timestamp: p.timestamp,
          sign,
          Message: '操作成功',
        }
      })

      // WeChat's side: the phone presents the signed payment request the pay server answered
      app.post(ctx.prefixes.sandbox + '/wechat/pay', async (req) => {
        const f = record(req.body)
        const prepayId = requiredText(f.prepayid, '预支付交易单号', 64)
        const sent: PayFields = {
          appid: requiredText(f.appid, '应用编号', 32),
          noncestr: requiredText(f.noncestr, '随机字符串', 64),
          package: optionalText(f.package, '扩展字段', 32) || PACKAGE,
          partnerid: requiredText(f.partnerid, '商户号', 32),
          prepayid: prepayId,
          timestamp: requiredText(f.timestamp, '时间戳', 20),
        }
        const sign = requiredText(f.sign, '签名', 128)
        const p = ctx.db.prepare('SELECT * FROM wx_prepays WHERE prepay_id = ?').get(prepayId) as PrepayRow | undefined
        if (!p) refuse(404, '预支付交易单不存在')
        const prepay = p as PrepayRow
        // Checked before the signature, so a wrong app or merchant gets its own message instead of
        // a signature error.
        if (sent.appid !== settings.wxAppId) refuse(400, '应用编号与预支付交易单不符')
        if (sent.partnerid !== settings.wxMerchantId) refuse(400, '商户号与预支付交易单不符')
        // signed with the merchant's key over what was presented, and exactly what was issued
        if (!sameSign(sign, signPayment(sent, settings.payKey)) || !sameSign(sign, prepay.sign)) {
          refuse(400, '签名错误，请重新发起支付')
        }
        // Catches the same prepayment presented twice; a second prepayment of the same order is
        // caught by hasCompletedPayment below.
        if (prepay.paid_at !== null) refuse(409, '该订单已支付')
        const now = ctx.now()
        if (now > prepay.expires_at) refuse(409, '预支付交易单已过期，请重新发起支付')
        settleDuePayments(ctx.db, now)
        const o = findOrder(ctx.db, prepay.aguid)
        if (!o) refuse(404, '订单不存在')
        const order = o as OrderRow
        if (hasCompletedPayment(ctx.db, order.aguid)) refuse(409, '该订单已支付')
        const why = notPayable(order)
        if (why) refuse(409, why)
        // The order is found by aguid, which survives a renewal, so a changed number shows up only
        // in this comparison.
        if (order.ono !== prepay.ono) refuse(409, '订单号已更新，请重新发起支付')
        // No await lies between the checks and this update, so two requests in one process cannot
        // both pass them.
        ctx.db.prepare('UPDATE wx_prepays SET paid_at = ?, notify_at = ? WHERE prepay_id = ?').run(now, now + NOTIFY_DELAY_MS, prepayId)
        // Fires 20 ms after notify_at, so the row is already due when the timer settles it.
        const timer = setTimeout(() => {
          timers.delete(timer)
          try {
            // An exception thrown in a timer callback would otherwise be uncaught and could end
            // the process.
            settleDuePayments(ctx.db, ctx.now())
          } catch (err) {
            ctx.log(`pay: notification failed: ${(err as Error).message}`)
          }
        }, NOTIFY_DELAY_MS + 20)
        // A waiting notification does not keep the process alive.
        timer.unref()
        timers.add(timer)
        ctx.log(`pay: order ${order.ono} paid in WeChat`)
        return envelope({ errCode: 0 }, '支付成功')
      })
    },
  }
}

/**
 * Without SANDBOX_PAY_KEY the key is new in each process, so a prepayment signed before a restart
 * fails the signature check.
 */
export const payModule = createPayModule({ settings: serviceSettings, verificationToken: sandboxSettings.apiVerificationToken })

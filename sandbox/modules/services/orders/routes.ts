/*
 * Registers the order routes: what users do with their own orders, and the staff decisions under
 * the sandbox prefix. A route that works on an existing order first settles the due WeChat
 * payments and loads the order, then refuses what its state does not allow, and only then writes.
 * The handlers depend on refuse ending the request, since the code after it takes the check as
 * passed. No handler awaits between loading and writing, so another request in the same process
 * cannot change the order in between.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { requireUser, type AuthUser } from '../../../lib/auth'
import { integer, optionalText, PAGE_SIZE, pageIndex, record, requiredText } from '../../../lib/input'
import type { SandboxContext } from '../../../lib/module'
import { envelope, refuse } from '../../../lib/reply'
import type { ReferenceData } from '../shared/reference'
import { formForOwner, readInspectionBooking, readInsuranceForm } from './forms'
import { isRefundable, isUnpaid, ORDER_STATUS, type OrderTid } from './kinds'
import { hasCompletedPayment, settleDuePayments } from './payments'
import { orderRecord } from './record'
import { findOrder, findOrderByNumber, insertOrder, newOrderNumber, pageOfOrders, setStatus, type OrderRow } from './store'

/**
 * Checks the length and the characters but not where the dashes stand. Capitals are not matched,
 * so ownOrder lowers the text before testing it.
 */
const AGUID = /^[0-9a-f-]{36}$/
const ONO = /^[A-Z]{2}\d{18}$/

/** A body that is one JSON text (the order id or number), as the platform answers it. */
const jsonText = (reply: FastifyReply, value: string): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(value))

export function orderRoutes(app: FastifyInstance, ctx: SandboxContext, reference: ReferenceData): void {
  const derive = ctx.prefixes.api + '/BPMAPI/Api/DeriveProduct'
  const creater = ctx.prefixes.api + '/BPMAPI/Api/Creater'
  // Differs from creater only in the small "a" of api; the renewal routes are registered under
  // this spelling.
  const refresh = ctx.prefixes.api + '/BPMAPI/api/Creater'
  const { db } = ctx

  /** The user's own order by AGUID (of the given type); another user's is "not found". */
  function ownOrder(user: AuthUser, value: unknown, tid?: OrderTid): OrderRow {
    // Must come before the lookup, or the row returned could still say unpaid although its payment
    // notification is due.
    settleDuePayments(db, ctx.now())
    const aguid = requiredText(value, '订单编号', 60).toLowerCase()
    if (!AGUID.test(aguid)) refuse(400, '订单编号格式错误')
    const o = findOrder(db, aguid)
    // A missing order, another user's and one of the wrong type get the same answer, so a caller
    // cannot tell them apart.
    if (!o || o.user_id !== user.id || (tid && o.tid !== tid)) refuse(404, '订单不存在')
    return o as OrderRow
  }

  /** The user's own order by its current order number. */
  function ownOrderByNumber(user: AuthUser, value: unknown): OrderRow {
    settleDuePayments(db, ctx.now())
    const ono = requiredText(value, '订单号', 30)
    if (!ONO.test(ono)) refuse(400, '订单号格式错误')
    // Only the present number is stored with the order, so a number replaced by a renewal finds
    // nothing.
    const o = findOrderByNumber(db, ono)
    if (!o || o.user_id !== user.id) refuse(404, '订单不存在')
    return o as OrderRow
  }

  // Returns the handler for one order type. The callers evaluate requireUser for its last
  // argument, so the user is settled before the body is read, and a refused form leaves no order
  // behind. The answer is the AGUID, which stays the same when the number is renewed.
  const create = (tid: OrderTid) => async (req: { body: unknown }, reply: FastifyReply, user: AuthUser) => {
    const deps = { db, reference, userId: user.id, now: ctx.now() }
    const content = tid === 'DT' ? readInspectionBooking(req.body, deps) : readInsuranceForm(req.body, deps)
    const o = insertOrder(db, { userId: user.id, tid, status: ORDER_STATUS.NonPayment, content, now: ctx.now() })
    ctx.log(`orders: ${tid} order ${o.ono} created`)
    return jsonText(reply, o.aguid)
  }

  for (const tid of ['PR', 'EI'] as const) {
    app.post(`${derive}/Post${tid}OrderNew`, async (req, reply) => create(tid)(req, reply, requireUser(ctx, req)))

    app.post(`${derive}/Post${tid}OrderEdit`, async (req, reply) => {
      const user = requireUser(ctx, req)
      const o = ownOrder(user, record(req.body).AGUID, tid)
      if (o.status !== ORDER_STATUS.Rejected) refuse(409, '只有未通过的订单可以修改')
      // The form is read and checked as a whole, as for a new order, so an edit has to send every
      // required field again and not just the changes.
      const c = readInsuranceForm(req.body, { db, reference, userId: user.id, now: ctx.now() })
      // a paid order goes back to review; an unpaid one waits for its payment again
      const status = o.paid_at === null ? ORDER_STATUS.NonPayment : ORDER_STATUS.Paid
      // The number and the payment time stay as they are; the reason for the rejection is cleared
      // because the new content has not been judged yet.
      db.prepare(
        `UPDATE service_orders SET form = ?, class_text = ?, brand_text = ?, receiver = ?, re_mobile = ?, ins_man = ?,
           status = ?, memo = '', updated_at = ? WHERE aguid = ?`,
      ).run(JSON.stringify(c.form), c.classText, c.brandText, c.receiver, c.reMobile, c.insMan, status, ctx.now(), o.aguid)
      return jsonText(reply, o.aguid)
    })

    app.get(`${derive}/Get${tid}OrderBD`, async (req) => {
      const user = requireUser(ctx, req)
      const o = ownOrder(user, record(req.query).aguid, tid)
      const form = formForOwner(JSON.parse(o.form) as Record<string, unknown>, user.id)
      // The stored form is spread first, so the order's own AGUID, Class and Brand win over fields
      // of the same name in it.
      return envelope({ ...form, AGUID: o.aguid, Class: o.class_text, Brand: o.brand_text })
    })

    app.post(`${derive}/Post${tid}OrderRefund`, async (req) => {
      const o = ownOrder(requireUser(ctx, req), record(req.body).number, tid)
      // States 6 and 7 come first because isRefundable is false for them too, and they would get
      // the general message. That message is left for cases such as a paid order set to state 5:
      // it keeps its payment time but is not refundable.
      if (o.status === ORDER_STATUS.Refund) refuse(409, '退款申请已提交，请耐心等待')
      if (o.status === ORDER_STATUS.Refunded) refuse(409, '订单已退款')
      if (o.paid_at === null) refuse(409, '订单未付款，不能申请退款')
      if (!isRefundable(o)) refuse(409, '该订单不能申请退款')
      setStatus(db, o.aguid, ORDER_STATUS.Refund, ctx.now())
      return envelope(null, '退款申请已提交')
    })
  }

  app.post(`${derive}/PostDTOrder`, async (req, reply) => create('DT')(req, reply, requireUser(ctx, req)))

  app.get(`${creater}/GetMyOrder`, async (req) => {
    const user = requireUser(ctx, req)
    // The list does not go through ownOrder, so it settles due payments itself before reading the
    // page.
    settleDuePayments(db, ctx.now())
    const page = pageIndex(record(req.query).pageIndex)
    return envelope({ product: pageOfOrders(db, user.id, page, PAGE_SIZE).map((o) => orderRecord(o, ctx.publicOrigin(), ctx.prefixes.site)) })
  })

  app.get(`${creater}/GetMyOrderDetail`, async (req) => {
    const o = ownOrder(requireUser(ctx, req), record(req.query).aguid)
    return envelope(orderRecord(o, ctx.publicOrigin(), ctx.prefixes.site))
  })

  app.get(`${derive}/GetOStatus`, async (req) => {
    const o = ownOrderByNumber(requireUser(ctx, req), record(req.query).ono)
    // OStatus stands at the top level here, not inside Results as in the enveloped answers.
    return { OStatus: o.status, Message: '操作成功' }
  })

  const refreshPaths: Record<OrderTid, string> = { PR: 'RefreshPROrder', EI: 'RefreshEIOrder', DT: 'RefreshOrder' }
  for (const [tid, path] of Object.entries(refreshPaths) as [OrderTid, string][]) {
    app.post(`${refresh}/${path}`, async (req, reply) => {
      const o = ownOrderByNumber(requireUser(ctx, req), record(req.body).number)
      if (o.tid !== tid) refuse(404, '订单不存在')
      if (!isUnpaid(o.status)) refuse(409, o.status === ORDER_STATUS.Canceled ? '订单已取消' : '订单已支付，无需重新生成')
      // paid in WeChat, the notification still on its way: the number stays the one paid for
      if (hasCompletedPayment(db, o.aguid)) refuse(409, '订单已支付，无需重新生成')
      const ono = newOrderNumber(db, o.tid, ctx.now())
      // The order goes to state 1, which still counts as unpaid, so it can be renewed again and
      // each renewal replaces the number before.
      db.prepare('UPDATE service_orders SET ono = ?, status = ?, updated_at = ? WHERE aguid = ?').run(
        ono,
        ORDER_STATUS.Generated,
        ctx.now(),
        o.aguid,
      )
      return jsonText(reply, ono)
    })
  }

  app.post(`${creater}/PostDPOrderCancel`, async (req) => {
    const o = ownOrderByNumber(requireUser(ctx, req), record(req.body).number)
    if (o.status === ORDER_STATUS.Canceled) refuse(409, '订单已取消')
    // Between a payment in WeChat and its notification the state is still 0 or 1, so the state
    // alone is not enough. If such an order were cancelled, settling would only add the payment
    // time to state 5, from which no refund can be requested.
    if (!isUnpaid(o.status) || hasCompletedPayment(db, o.aguid)) refuse(409, '订单已支付，不能取消')
    setStatus(db, o.aguid, ORDER_STATUS.Canceled, ctx.now())
    return envelope(null, '取消成功')
  })

  sandboxOrderRoutes(app, ctx)
}

/** Sandbox-only: the platform's staff decisions, for tests and demos. */
function sandboxOrderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = ctx.prefixes.sandbox + '/orders/:ono'
  // Staff act on orders of any user, so only the number is looked up and no owner is compared.
  const byNumber = (params: unknown): OrderRow => {
    settleDuePayments(ctx.db, ctx.now())
    const ono = requiredText(record(params).ono, '订单号', 30)
    return findOrderByNumber(ctx.db, ono) ?? refuse(404, '订单不存在')
  }

  app.post(base + '/approve', async (req) => {
    const o = byNumber(req.params)
    if (o.status !== ORDER_STATUS.Paid) refuse(409, '只有已付款的订单可以通过')
    // The next state decides which documents exist: a processed inspection has its report, an
    // issued insurance order its policy and invoice.
    const next = o.tid === 'DT' ? ORDER_STATUS.Processed : ORDER_STATUS.Issued
    setStatus(ctx.db, o.aguid, next, ctx.now())
    return envelope({ OStatus: next }, '已通过')
  })

  app.post(base + '/reject', async (req) => {
    const o = byNumber(req.params)
    if (o.status !== ORDER_STATUS.Paid && !isUnpaid(o.status)) refuse(409, '该订单不能驳回')
    // An empty reason falls back to the standard text as well, because || also replaces an empty
    // string.
    const memo = optionalText(record(req.body).Memo, '未通过原因', 200) || '资料不完整，请重新上传'
    setStatus(ctx.db, o.aguid, ORDER_STATUS.Rejected, ctx.now(), memo)
    return envelope({ OStatus: ORDER_STATUS.Rejected }, '已驳回')
  })

  app.post(base + '/set-state', async (req) => {
    const o = byNumber(req.params)
    const status = integer(record(req.body).OStatus, '订单状态', 0, 8)
    // an unpaid state has no payment time; a paid one keeps its own or gets one now
    const paidAt = isUnpaid(status) ? null : status !== ORDER_STATUS.Canceled ? (o.paid_at ?? ctx.now()) : o.paid_at
    // Cancelling neither clears nor adds a payment time: going from 0 to 5 leaves null, from 2 to
    // 5 keeps the recorded time. Going from 2 to 0 clears it, and from 0 to 7 sets it to now.
    ctx.db.prepare('UPDATE service_orders SET status = ?, paid_at = ?, updated_at = ? WHERE aguid = ?').run(
      status,
      paidAt,
      ctx.now(),
      o.aguid,
    )
    return envelope({ OStatus: status }, '已设置')
  })
}

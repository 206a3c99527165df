/*
 * Turns an action chosen on an order into its effect: a route, an opened document, a phone call,
 * or a request that changes the order. Cancellation and refund ask first and then go through
 * `blocking`, which handles the overlay, the change mark, the reload and the toasts. Those two
 * share the `writing` flow, while the other actions bypass it.
 */
import { useRouter } from 'vue-router'
import { api } from '@/api'
import type { OrderRecord } from '@/api/types'
import { makePhone, openWindow } from '@/frame/actions'
import { contactService } from '@/ui/contact'
import { createSubmitFlow } from '@/ui/form'
import { jAlert } from '@/ui/jAlert'
import { jLoading } from '@/ui/jLoading'
import { toast, toastFailure } from './notify'
import { markOrdersChanged } from './ordersChanged'
import type { OrderAction } from './orderActions'
import { serviceSettings } from './settings'

export const CANCEL_QUESTION = '亲，确定取消订单吗？'
export const REFUND_QUESTION = '亲，确定退款吗？'
/** The server has no refund operation for inspections: customer service handles them. */
export const INSPECTION_REFUND_QUESTION = '检测服务的退款由客服办理，是否联系客服？'

/**
 * The order actions of the orders list and detail. `refresh` reloads the screen's data
 * after a cancellation or refund request.
 */
export function useOrderCommands(refresh: () => unknown) {
  const router = useRouter()
  // a cancellation or refund, from its question to its outcome: one at a time
  const writing = createSubmitFlow()

  // Hides the overlay before either toast. A failed request is reported here and not rethrown, and
  // it neither marks the orders as changed nor reloads the screen.
  async function blocking(run: () => Promise<unknown>, done: string): Promise<void> {
    jLoading.show()
    try {
      await run()
      jLoading.hide()
      // Marked before the reload, so a screen that calls `loaded()` after its fetch counts this
      // change as seen and does not fetch again on its next entry.
      markOrdersChanged()
      // Not awaited: the success toast does not wait for the reloaded data.
      void refresh()
      toast(done)
    } catch (error) {
      jLoading.hide()
      toastFailure(error)
    }
  }

  async function cancel(order: Partial<OrderRecord>): Promise<void> {
    if (!(await jAlert.confirm({ message: CANCEL_QUESTION }))) return
    await blocking(() => api.postCancelOrder({ params: { ono: order.ONo, tid: order.TID } }), '取消成功')
  }

  async function refund(order: Partial<OrderRecord>): Promise<void> {
    // Leaves before any refund request, whatever the answer, so nothing is marked or reloaded.
    if (order.TID === 'DT') {
      if (await jAlert.confirm({ message: INSPECTION_REFUND_QUESTION, okText: '联系客服' })) contactService.show()
      return
    }
    if (!(await jAlert.confirm({ message: REFUND_QUESTION }))) return
    // A refund names the order by `AGUID` alone, whereas a cancellation sends `ONo` together with
    // `TID`.
    const params = { params: { number: order.AGUID } }
    await blocking(() => (order.TID === 'PR' ? api.postPROrderRefund(params) : api.postEIOrderRefund(params)), '退款成功')
  }

  async function claim(): Promise<void> {
    // Read once, so the number in the question is the one dialled.
    const hotline = serviceSettings.claimsHotline
    if (await jAlert.confirm({ message: '请直接拨打人保电话' + hotline, okText: '拨打电话' })) makePhone(hotline)
  }

  function run(action: OrderAction, order: Partial<OrderRecord>): void {
    switch (action) {
      case 'cancel':
        void writing.run(() => cancel(order))
        break
      case 'pay':
        // The query carries `productId` only when the order has one; otherwise it stays empty.
        void router.push({ name: 'payment', params: { id: order.AGUID }, query: order.ProductId ? { productId: order.ProductId } : {} })
        break
      case 'resubmit':
        void router.push({ name: order.TID === 'PR' ? 'insuranceProperty' : 'insuranceGz', params: { id: order.AGUID } })
        break
      case 'refund':
        void writing.run(() => refund(order))
        break
      case 'report':
        openWindow(order.Report ?? '')
        break
      case 'policy':
        openWindow(order.Policy ?? '')
        break
      case 'invoice':
        openWindow(order.Invoice ?? '')
        break
      case 'claim':
        void claim()
        break
    }
  }

  return { run, writing }
}

import type { OrderRecord } from '@/api/types'
import { isInsuranceOrder, orderStatus, statusCode } from './orderStatus'

/** What a user may do with an order. */
export type OrderAction = 'cancel' | 'pay' | 'resubmit' | 'refund' | 'report' | 'policy' | 'invoice' | 'claim'

/** The button texts; paying reads "去支付" on the list and "支付" on the detail. */
export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = Object.freeze({
  cancel: '取消',
  pay: '支付',
  resubmit: '重新提交',
  refund: '申请退款',
  report: '下载报告',
  policy: '下载保单',
  invoice: '获取发票',
  claim: '理赔',
})

/** The actions an order's state and type allow, on the list or on the detail screen. */
export function orderActions(order: Partial<Pick<OrderRecord, 'OStatus' | 'TID'>>, screen: 'list' | 'detail'): OrderAction[] {
  const state = statusCode(order.OStatus)
  const insurance = isInsuranceOrder(order.TID)
  const inspection = order.TID === 'DT'
  switch (state) {
    case orderStatus.NonPayment:
    case orderStatus.Generated:
      return insurance || inspection ? ['cancel', 'pay'] : []
    case orderStatus.Issued:
      return screen === 'detail' && insurance ? ['policy', 'invoice', 'claim'] : []
    case orderStatus.Rejected:
      if (screen === 'list') return insurance ? ['resubmit'] : []
      return insurance ? ['resubmit', 'refund'] : inspection ? ['refund'] : []
    case orderStatus.Processed:
      return inspection ? ['report'] : []
    default:
      return []
  }
}

export function actionText(action: OrderAction, screen: 'list' | 'detail'): string {
  return action === 'pay' && screen === 'list' ? '去支付' : ACTION_TEXT[action]
}

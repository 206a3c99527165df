/** Order states and their labels, as the orders screens show them. */
export const ORDER_STATUS = {
  NonPayment: 0,
  Generated: 1,
  Paid: 2,
  Issued: 3,
  Rejected: 4,
  Canceled: 5,
  Refund: 6,
  Refunded: 7,
  Processed: 8,
} as const

export const STATUS_LABELS = ['待付款', '待付款', '已付款', '已出单', '未通过', '已取消', '退款中', '已退款', '已处理'] as const

export type OrderTid = 'EI' | 'PR' | 'DT'

/** What the platform sells under each order type. */
export const ORDER_KINDS: Readonly<Record<OrderTid, { productId: string; name: string; price: number }>> = {
  EI: { productId: '020001', name: '二手机械雇主责任险', price: 650 },
  PR: { productId: '050001', name: '二手设备法律费用险', price: 400 },
  DT: { productId: '030001', name: '检测服务', price: 3000 },
}

export const isInsurance = (tid: OrderTid): boolean => tid !== 'DT'

/** Unpaid orders: they can be paid, get a fresh number, or be cancelled. */
export const isUnpaid = (status: number): boolean => status === ORDER_STATUS.NonPayment || status === ORDER_STATUS.Generated

/**
 * Orders whose money can be asked back: paid and waiting for review, issued, or rejected
 * after the payment. An order that was never paid (a rejected state-0 order included) has
 * nothing to refund.
 */
export const isRefundable = (o: { status: number; paid_at: number | null }): boolean =>
  o.paid_at !== null &&
  (o.status === ORDER_STATUS.Paid || o.status === ORDER_STATUS.Issued || o.status === ORDER_STATUS.Rejected)

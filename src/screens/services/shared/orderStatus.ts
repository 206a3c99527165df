import type { OrderType } from '@/api/types'

/** Order state codes, by the names the screens use for them. */
export const orderStatus = Object.freeze({
  NonPayment: 0,
  Generated: 1,
  Paid: 2,
  Issued: 3,
  Rejected: 4,
  Canceled: 5,
  Refund: 6,
  Refunded: 7,
  Processed: 8,
} as const)

/** The label of each state code. */
export const orderStatusDesc: Readonly<Record<number, string>> = Object.freeze({
  0: '待付款',
  1: '待付款',
  2: '已付款',
  3: '已出单',
  4: '未通过',
  5: '已取消',
  6: '退款中',
  7: '已退款',
  8: '已处理',
})

/** The state code of a record as a number (the server may send digits as text); NaN when absent. */
export function statusCode(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return Number.NaN
}

export function statusLabel(value: unknown): string {
  return orderStatusDesc[statusCode(value)] ?? ''
}

/** State 0 is shown red and bold; state 1 has the same label in normal weight. */
export function isStatusEmphasised(value: unknown): boolean {
  return statusCode(value) === orderStatus.NonPayment
}

/** Insurance orders: employer liability and legal expenses. */
export function isInsuranceOrder(tid: unknown): tid is Exclude<OrderType, 'DT'> {
  return tid === 'EI' || tid === 'PR'
}

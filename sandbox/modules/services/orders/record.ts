import { dateText, dateTimeText } from '../shared/time'
import { isInsurance, ORDER_STATUS, STATUS_LABELS } from './kinds'
import type { OrderRow } from './store'

const DAY = 86_400_000

export type DocumentKind = 'policy' | 'invoice' | 'report'

/** Which documents an order has in its state: the policy and invoice of an issued
 *  insurance order, the report of a processed inspection. */
export function documentsOf(o: Pick<OrderRow, 'tid' | 'status'>): DocumentKind[] {
  if (isInsurance(o.tid) && o.status === ORDER_STATUS.Issued) return ['policy', 'invoice']
  if (!isInsurance(o.tid) && o.status === ORDER_STATUS.Processed) return ['report']
  return []
}

/**
 * Address of an order document on the web site (a capability link: its key is random),
 * on the sandbox's public origin, never on the Host a request names.
 */
export function documentAddress(origin: string, sitePrefix: string, o: OrderRow, kind: DocumentKind): string {
  return `${origin}${sitePrefix}/orderdoc/${o.doc_key}/${kind}.pdf`
}

/** The insurance period: a year from the day after payment. */
export function insurancePeriod(o: Pick<OrderRow, 'tid' | 'paid_at'>): string {
  if (!isInsurance(o.tid)) return ''
  if (o.paid_at === null) return '12个月'
  const start = o.paid_at + DAY
  return `${dateText(start)}至${dateText(start + 364 * DAY)}`
}

/** The order record of the orders list, detail and payment screens. */
export function orderRecord(o: OrderRow, origin: string, sitePrefix: string) {
  const docs = documentsOf(o)
  const address = (kind: DocumentKind): string => (docs.includes(kind) ? documentAddress(origin, sitePrefix, o, kind) : '')
  return {
    AGUID: o.aguid,
    ONo: o.ono,
    TID: o.tid,
    OStatus: o.status,
    OStatusDesc: STATUS_LABELS[o.status],
    ProductId: o.product_id,
    ProductName: o.product_name,
    Prices: o.price,
    TotalPrice: o.price,
    InputDate: dateTimeText(o.created_at),
    InsDu: insurancePeriod(o),
    Receiver: o.receiver,
    ReMobile: o.re_mobile,
    InsMan: o.ins_man,
    ProductClass: o.class_text,
    Brand: o.brand_text,
    Memo: o.status === ORDER_STATUS.Rejected ? o.memo : '',
    AddressDetail: o.address_detail,
    Report: address('report'),
    Policy: address('policy'),
    Invoice: address('invoice'),
  }
}

import { fixed, jsonOperation, type ApiContext } from '../context'
import type { OrderRefParams, WxPrepay } from '../types'

/** WeChat prepayment on the pay server. */
export function createPaymentOperations(ctx: ApiContext) {
  return {
    /** Sends `Pver` "TRV" whatever the order type. */
    wxPay: jsonOperation<OrderRefParams, WxPrepay, 'body'>(
      ctx,
      '/api/WexinPay',
      [
        ['TID', 'tid'],
        ['ONo', 'ono'],
        ['Pver', fixed('TRV')],
      ],
      'body',
      { host: 'pay', auth: true, verify: true },
    ),
  }
}

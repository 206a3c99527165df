/*
 * Books inspections, reads orders and their state, and renews or cancels an order. Most operations
 * are declared through field lists, but refresh and cancel are written by hand, because one picks
 * its path from the order type and the other chains two requests. Both resolve with a response
 * object.
 */
import { jsonOperation, queryOperation, send, toResponse, type ApiContext } from '../context'
import type {
  AguidParams,
  ApiCall,
  ApiResponse,
  Envelope,
  InspectionBooking,
  NewOrderNumber,
  OnoParams,
  OrderId,
  OrderRecord,
  OrderRefParams,
  OrderStatusReply,
  PageParams,
  ProductList,
} from '../types'

/** Where each order type renews its order number. */
export const REFRESH_PATHS: Readonly<Record<string, string>> = Object.freeze({
  PR: '/BPMAPI/api/Creater/RefreshPROrder',
  EI: '/BPMAPI/api/Creater/RefreshEIOrder',
  DT: '/BPMAPI/api/Creater/RefreshOrder',
})

export const UNKNOWN_ORDER_TYPE = '未知的订单类型'

/** Service orders in general: inspection booking, the order list and detail, state, refresh, cancel. */
export function createOrderOperations(ctx: ApiContext) {
  const A = { auth: true }

  // Looks up the path by `tid` and posts `ono` as `number`: `{ tid: 'EI', ono: 'E-1' }` sends `{
  // number: 'E-1' }` to `RefreshEIOrder`. Without `ono` the body is an empty object.
  function refreshOrder(call?: ApiCall<OrderRefParams>): Promise<ApiResponse<NewOrderNumber>> {
    const params = call?.params ?? {}
    const path = typeof params.tid === 'string' ? REFRESH_PATHS[params.tid] : undefined
    // Rejects instead of throwing, so `postCancelOrder`, which chains on this promise, stops here
    // as well.
    if (!path) return Promise.reject({ message: UNKNOWN_ORDER_TYPE })
    const json = params.ono === undefined ? {} : { number: params.ono }
    return send<NewOrderNumber>(ctx, { method: 'POST', path, json, auth: true }).then(toResponse)
  }

  /** Renews the order number, then cancels under the new one; stops at the first failure. */
  function postCancelOrder(call?: ApiCall<OrderRefParams>): Promise<ApiResponse<unknown>> {
    // The callback runs only after a successful refresh, so a rejection passes through unchanged
    // and no cancel is sent.
    return refreshOrder(call).then((renewed) =>
      send<unknown>(ctx, {
        method: 'POST',
        path: '/BPMAPI/Api/Creater/PostDPOrderCancel',
        json: { number: renewed.data },
        auth: true,
      }).then(toResponse),
    )
  }

  return {
    postDTOrder: jsonOperation<Partial<InspectionBooking>, OrderId, 'response'>(
      ctx,
      '/BPMAPI/Api/DeriveProduct/PostDTOrder',
      'all',
      'response',
      A,
    ),
    getMyOrder: queryOperation<PageParams, Envelope<ProductList<OrderRecord>>, 'response'>(
      ctx,
      '/BPMAPI/Api/Creater/GetMyOrder',
      ['pageIndex'],
      'response',
      A,
    ),
    getMyOrderDetail: queryOperation<AguidParams, Envelope<OrderRecord>, 'response'>(
      ctx,
      '/BPMAPI/Api/Creater/GetMyOrderDetail',
      ['aguid'],
      'response',
      A,
    ),
    getOStatus: queryOperation<OnoParams, OrderStatusReply, 'response'>(
      ctx,
      '/BPMAPI/Api/DeriveProduct/GetOStatus',
      ['ono'],
      'response',
      A,
    ),
    refreshOrder,
    postCancelOrder,
  }
}

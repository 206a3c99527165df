/*
 * Builds three calls around purchase requests: one posts a request, one pages through rows of
 * them, one pages through products for a given `wid`. All resolve with data, status and headers,
 * unlike the profile operations, which give the body alone.
 */
import { jsonOperation, queryOperation, type ApiContext } from '../context'
import type { Envelope, MatchParams, PageParams, ProductList, ProductPage, PurchaseRequest, PurchaseRequestRow } from '../types'

/** The group `purchase`: purchase requests and the machines matching them. */
export function createPurchaseOperations(ctx: ApiContext) {
  const A = { auth: true }
  // The two queries send just the listed inputs; a missing `wid` is omitted from the address, not
  // rejected.
  return {
    /** The request record is sent unchanged. */
    postProductWantToBuy: jsonOperation<Partial<PurchaseRequest>, unknown, 'response'>(
      ctx,
      '/BPMAPI/Api/Creater/PostProductWantToBuy',
      'all',
      'response',
      A,
    ),
    getMyProductForWToB: queryOperation<PageParams, Envelope<ProductList<PurchaseRequestRow>>, 'response'>(
      ctx,
      '/BPMAPI/Api/Creater/GetMyProductForWToB',
      ['pageIndex'],
      'response',
      A,
    ),
    getProductForWToB: queryOperation<MatchParams, Envelope<ProductPage>, 'response'>(
      ctx,
      '/BPMAPI/Api/Creater/GetProductForWToB',
      ['pageIndex', 'wid'],
      'response',
      A,
    ),
  }
}

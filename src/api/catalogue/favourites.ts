/*
 * Builds the calls that list, add and remove a user's favourites. Listing is a paged GET, the two
 * changes are JSON POSTs, and all resolve with the reply body.
 */
import { jsonOperation, queryOperation, type RequestContext } from '../context'
import type { Envelope, NumberParams, PageParams, ProductPage } from '../types'

/** The user's favourite machines, each named by its product number. */
export function createFavouriteOperations(ctx: RequestContext) {
  // Sends Authorization; the token is read at each call, not here.
  const A = { auth: true }
  return {
    getProductFavorite: queryOperation<PageParams, Envelope<ProductPage>, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/GetProductFavorite',
      ['pageIndex'],
      'body',
      A,
    ),
    PostProductFavorite: jsonOperation<NumberParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostProductFavorite',
      ['number'],
      'body',
      A,
    ),
    PostCancelFavorite: jsonOperation<NumberParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostCancelFavorite',
      ['number'],
      'body',
      A,
    ),
  }
}

/*
 * Builds the product operations: GETs for lists and details, and one JSON POST for an enquiry.
 * Each resolves with the reply body and rejects with a `{ message }` record. Inputs that are
 * undefined are left out of the request.
 */
import { jsonOperation, queryOperation, type RequestContext } from '../context'
import type {
  Envelope,
  EquipmentDetail,
  HomeType,
  EquipmentSummary,
  ProductChoiceParams,
  ProductEnquiryParams,
  ProductIdParams,
  ProductPage,
  ProductPhoto,
  PtypeParams,
} from '../types'

/** Equipment products: home recommendations, the filtered list, detail, photos, compare. */
export function createProductOperations(ctx: RequestContext) {
  // Shared by the operations that send the user's token. `getProductHome` and `getProductCompare`
  // do without it, so they carry only the verification token.
  const A = { auth: true }
  // The enquiry renames its inputs: `{ id: 7, price: 500 }` is posted as
  // `{"ProductId":7,"Enquiry":500}`, with `Mobile` left out because it was not given.
  return {
    getProductHomeType: queryOperation<object, Envelope<HomeType[]>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetProductHomeType',
      [],
      'body',
      A,
    ),
    getProductHome: queryOperation<PtypeParams, Envelope<EquipmentSummary[]>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetProductHome',
      ['ptype'],
      'body',
    ),
    /** `id` is the filter-and-page text built by the equipment list, passed through unchanged. */
    getProductWithChoice: queryOperation<ProductChoiceParams, Envelope<ProductPage>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetProductWithChoice',
      ['id'],
      'body',
      A,
    ),
    getProductDetail: queryOperation<ProductIdParams, Envelope<EquipmentDetail>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetProductDetail',
      ['productid'],
      'body',
      A,
    ),
    getProductImgs: queryOperation<ProductIdParams, Envelope<ProductPhoto[]>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetProductImgs',
      ['productid'],
      'body',
      A,
    ),
    getProductCompare: queryOperation<ProductIdParams, Envelope<EquipmentDetail[]>, 'body'>(
      ctx,
      '/BPMAPI/api/Product/GetProductCompare',
      ['productid'],
      'body',
    ),
    postProductEnquiry: jsonOperation<ProductEnquiryParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Product/PostProductEnquiry',
      [
        ['ProductId', 'id'],
        ['Mobile', 'mobile'],
        ['Enquiry', 'price'],
      ],
      'body',
      A,
    ),
  }
}

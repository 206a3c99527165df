/*
 * Sends equipment offers and sell or buy leads as JSON, and reads back the user's publications by
 * page. Field lists decide what goes out: names not listed are dropped, and listed ones the caller
 * did not give are left out. The posts resolve with the reply body, the list with a response
 * object.
 */
import { fixed, jsonOperation, queryOperation, type ApiContext } from '../context'
import type {
  Envelope,
  NewProductKey,
  PageParams,
  PostProductParams,
  ProductList,
  Publication,
  WantBuyParams,
  WantSellParams,
} from '../types'

/** Where the machine is and whom to call: the same in a sell lead and a buy lead. */
const LEAD_CONTACT = ['Province', 'City', 'CustName', 'CustMobile', 'OtherItem', 'Memo'] as const

/** Equipment offers, business leads and the user's publications. */
export function createLeadOperations(ctx: ApiContext) {
  const A = { auth: true }
  // Entries made with `fixed` are sent without any input, so a buy lead always carries `MadeYear`
  // and `ProductId`. `LEAD_CONTACT` is spread into both leads, and a change to it alters both
  // bodies; its `as const` keeps the literal names, so they can be checked against the parameter
  // types.
  return {
    /** Resolves with the new offer's key, which the photo uploads take as `keyValue`. */
    postProduct: jsonOperation<PostProductParams, NewProductKey, 'body'>(
      ctx,
      '/BPMAPI/api/Manager/PostProduct',
      [
        'FK_ClassId',
        'BrandValue',
        'Model',
        'ProductPrice',
        'ProductDescription',
        'LocationValue',
        'LocationCityValue',
        'ProductUsingHourNum',
        ['IsBooked', fixed('N')],
        ['GuaranteedValue', fixed(0)],
        ['Imported', fixed('N')],
        ['OtherItem', fixed('')],
        'Advance',
        'MadeDateYear',
        'MadeDateMonth',
        'ProductId',
        ['Contact', 'CustName'],
        ['ContactWay', 'CustMobile'],
      ],
      'body',
      A,
    ),
    postBsnsisWantSell: jsonOperation<WantSellParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostBsnsisWantSell',
      ['ProductClass', 'Brand', 'Model', 'MadeYear', 'MadeMonth', 'WordHours', ...LEAD_CONTACT],
      'body',
      A,
    ),
    PostBsnsisWantBuy: jsonOperation<WantBuyParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Creater/PostBsnsisWantBuy',
      [
        'ProductClass',
        'Brand',
        'Model',
        ['MadeYear', fixed('')],
        ['MadeMonth', fixed('')],
        ['WordHours', fixed('')],
        ...LEAD_CONTACT,
        ['ProductId', fixed('')],
        'Brand2',
        'Brand3',
      ],
      'body',
      A,
    ),
    getMyProduct: queryOperation<PageParams, Envelope<ProductList<Publication>>, 'response'>(
      ctx,
      '/BPMAPI/Api/Creater/GetMyProduct',
      ['pageIndex'],
      'response',
      A,
    ),
  }
}

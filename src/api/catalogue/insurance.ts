/*
 * Builds one enquiry operation and two parallel sets of create, edit, read and refund operations
 * for the insurance orders. The enquiry resolves with the reply body, the order operations with a
 * response whose `data` holds it.
 */
import { jsonOperation, queryOperation, type ApiContext } from '../context'
import type {
  AguidParams,
  Envelope,
  InsuranceEnquiryParams,
  InsuranceOrderForm,
  NumberParams,
  OrderId,
  StoredInsuranceOrder,
} from '../types'

/**
 * Insurance: the comprehensive-insurance enquiry and the two insurance orders, legal
 * expenses ("PR") and employer liability ("EI"). Order forms are sent unchanged.
 */
export function createInsuranceOperations(ctx: ApiContext) {
  // Passed to each operation here; leaving it out would send that request without Authorization.
  const A = { auth: true }
  const base = '/BPMAPI/Api/DeriveProduct/'
  // The "PR" and "EI" operations have identical types and differ only in path, so the compiler
  // does not notice when one is used for the other. With 'all' there is no field list to filter
  // the form: a stray key in the params goes to the server too.
  return {
    postBsnsisInsurance: jsonOperation<InsuranceEnquiryParams, unknown, 'body'>(
      ctx,
      '/BPMAPI/api/Product/PostBsnsisInsurance',
      ['CustName', 'CustMobile', 'InsuranceValue'],
      'body',
      A,
    ),
    postPROrder: jsonOperation<Partial<InsuranceOrderForm>, OrderId, 'response'>(ctx, base + 'PostPROrderNew', 'all', 'response', A),
    postPROrderEdit: jsonOperation<Partial<InsuranceOrderForm>, OrderId, 'response'>(ctx, base + 'PostPROrderEdit', 'all', 'response', A),
    getPROrderBD: queryOperation<AguidParams, Envelope<StoredInsuranceOrder>, 'response'>(ctx, base + 'GetPROrderBD', ['aguid'], 'response', A),
    postPROrderRefund: jsonOperation<NumberParams, unknown, 'response'>(ctx, base + 'PostPROrderRefund', ['number'], 'response', A),
    postEIOrder: jsonOperation<Partial<InsuranceOrderForm>, OrderId, 'response'>(ctx, base + 'PostEIOrderNew', 'all', 'response', A),
    postEIOrderEdit: jsonOperation<Partial<InsuranceOrderForm>, OrderId, 'response'>(ctx, base + 'PostEIOrderEdit', 'all', 'response', A),
    getEIOrderBD: queryOperation<AguidParams, Envelope<StoredInsuranceOrder>, 'response'>(ctx, base + 'GetEIOrderBD', ['aguid'], 'response', A),
    postEIOrderRefund: jsonOperation<NumberParams, unknown, 'response'>(ctx, base + 'PostEIOrderRefund', ['number'], 'response', A),
  }
}

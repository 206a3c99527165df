/*
 * Bundles the order tables, seed data and routes into one sandbox module; the payment tables are
 * part of its schema because the document routes settle due payments before reading an order.
 */
import type { SandboxModule } from '../../../lib/module'
import { referenceData, type ReferenceData } from '../shared/reference'
import { documentRoutes } from './documents'
import { paymentsSchema } from './payments'
import { orderRoutes } from './routes'
import { seedOrders } from './seed'
import { ordersSchema } from './store'

/** Service orders (insurance "EI", "PR" and inspection "DT"), their documents and payments. */
export function createOrdersModule(deps: { reference: ReferenceData }): SandboxModule {
  return {
    name: 'orders',
    schema: ordersSchema + paymentsSchema,
    seed: seedOrders,
    routes(app, ctx) {
      // Only the order routes need the reference data.
      orderRoutes(app, ctx, deps.reference)
      documentRoutes(app, ctx)
    },
  }
}

export const ordersModule = createOrdersModule({ reference: referenceData })

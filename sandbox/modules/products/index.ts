/*
 * Bundles the product tables, their seed data and three groups of routes into one module;
 * listingSchema follows productsSchema because its triggers are created on the products table.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SandboxModule } from '../../lib/module'
import { favoriteRoutes } from './favorite-routes'
import { listingSchema } from './listing'
import { marketRoutes } from './market-routes'
import { offerRoutes } from './offer-routes'
import { productsSchema } from './schema'
import { seedProducts } from './seed'

/** Machines on sale: lists, filter query, detail, photos, compare, enquiries, favourites, own offers. */
export const productsModule: SandboxModule = {
  name: 'products',
  schema: productsSchema + listingSchema,
  seed: seedProducts,
  // The three groups share one app and one context.
  routes(app: FastifyInstance, ctx: SandboxContext) {
    marketRoutes(app, ctx)
    favoriteRoutes(app, ctx)
    offerRoutes(app, ctx)
  },
}

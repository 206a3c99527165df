/*
 * Merges three operation groups over one context into a flat object. Names must stay distinct
 * across the groups, since a later spread replaces an earlier entry.
 */
import type { RequestContext } from '../context'
import { createContentOperations } from './content'
import { createFavouriteOperations } from './favourites'
import { createProductOperations } from './products'

/** The market's operations: banners and articles, equipment products, favourites. */
export function createMarketOperations(ctx: RequestContext) {
  return {
    ...createContentOperations(ctx),
    ...createProductOperations(ctx),
    ...createFavouriteOperations(ctx),
  }
}

export type MarketOperations = ReturnType<typeof createMarketOperations>

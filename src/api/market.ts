import { apiContext } from './appContext'
import { createMarketOperations } from './catalogue/market'

/**
 * The market's part of the app's API client (the same operations as `api`'s), apart so that
 * the first screen loads it without the rest of the catalogue.
 */
export const marketApi = createMarketOperations(apiContext)

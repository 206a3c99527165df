/*
 * Joins the operation groups into one flat API object, all built over a single context.
 * `createApi` makes that context from its dependencies and hands it to `composeApi`, which spreads
 * each group in turn; `resource` and `purchase` stay nested. Host addresses and verification
 * tokens are copied once at composition, while user data is looked up on each call.
 */
import { imageStreamPrefixes } from './imageStream'
import { createAccountOperations } from './catalogue/account'
import { createInsuranceOperations } from './catalogue/insurance'
import { createLeadOperations } from './catalogue/leads'
import { createMarketOperations, type MarketOperations } from './catalogue/market'
import { createOrderOperations } from './catalogue/orders'
import { createPaymentOperations } from './catalogue/payment'
import { createProfileOperations } from './catalogue/profile'
import { createPurchaseOperations } from './catalogue/purchase'
import { createPushOperations } from './catalogue/push'
import { createResourceOperations, type ResourceOperations } from './catalogue/resource'
import { createApiContext, type ApiDeps } from './clientContext'
import { accessToken, type ApiContext } from './context'
import { createDownloadOperations } from './downloads'
import { createUploadOperations } from './uploads'

export type { ApiDeps } from './clientContext'

/** Groups of the catalogue that the app builds apart (the first screen loads only these). */
export interface ApiParts {
  market: MarketOperations
  resources: ResourceOperations
}

/** The whole catalogue over one context; `parts` are groups already built over the same context. */
export function composeApi(ctx: ApiContext, parts: ApiParts = { market: createMarketOperations(ctx), resources: createResourceOperations(ctx) }) {
  const { settings, getUserInfo } = ctx
  // `resource` stays a nested group because it has its own `getBrand` and `getModel`; spread flat,
  // they would replace the reference-file operations of the same names.
  const { resource, ...referenceFiles } = parts.resources
  return {
    webSiteHost: settings.webSiteHost,
    apiHost: settings.apiHost,
    apiHostBpm: settings.apiHostBpm,
    apiHostBpm21056: settings.apiHostBpm21056,
    requestVerificationToken: settings.requestVerificationToken,
    requestVerificationTokenBpm: settings.requestVerificationTokenBpm,
    /** prefixes of a stored picture path (append the path unencoded) */
    ...imageStreamPrefixes(settings),
    // Asks `getUserInfo` at call time, so a sign-in after composition is seen. Type "bearer" and
    // token "abc" give "bearer abc".
    getAccessToken: (): string => accessToken(getUserInfo()),
    getUsername: (): string => getUserInfo().username,
    getDeviceId: (): string => getUserInfo().SIMID,
    ...createAccountOperations(ctx),
    ...parts.market,
    ...createProfileOperations(ctx),
    ...createLeadOperations(ctx),
    ...createInsuranceOperations(ctx),
    ...createOrderOperations(ctx),
    ...createPaymentOperations(ctx),
    ...createPushOperations(ctx),
    ...createUploadOperations(ctx),
    ...createDownloadOperations(ctx),
    ...referenceFiles,
    resource,
    purchase: createPurchaseOperations(ctx),
  }
}

export function createApi(deps: ApiDeps) {
  return composeApi(createApiContext(deps))
}

/**
 * Derived from the composed object, so an operation added to a group appears here without a second
 * declaration.
 */
export type Api = ReturnType<typeof createApi>

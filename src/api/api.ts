import { imageStreamPrefixes } from './imageStream'
import type { EventBus } from '@/frame/events'
import { createAccountOperations } from './catalogue/account'
import { createContentOperations } from './catalogue/content'
import { createFavouriteOperations } from './catalogue/favourites'
import { createInsuranceOperations } from './catalogue/insurance'
import { createLeadOperations } from './catalogue/leads'
import { createOrderOperations } from './catalogue/orders'
import { createPaymentOperations } from './catalogue/payment'
import { createProductOperations } from './catalogue/products'
import { createProfileOperations } from './catalogue/profile'
import { createPurchaseOperations } from './catalogue/purchase'
import { createPushOperations } from './catalogue/push'
import { createResourceOperations } from './catalogue/resource'
import {
  accessToken,
  type ApiBridge,
  type ApiContext,
  type ApiSettings,
  type ClientInfoView,
  type UserInfoView,
} from './context'
import { createDownloadOperations } from './downloads'
import { createHttp, type HttpClient } from './http'
import type { ReferenceReader } from './reference'
import { fetchBlob } from './transfer'
import { createUploadOperations } from './uploads'

export interface ApiDeps {
  /** an HTTP client of `createHttp`; a fresh one is made when absent */
  http?: HttpClient
  settings: ApiSettings
  getUserInfo: () => UserInfoView
  getClientInfo: () => ClientInfoView
  events: EventBus
  bridge: ApiBridge
  /** time limit of a fresh HTTP client (30,000 ms when absent) */
  timeoutMs?: number
  /** reader of the app's reference files */
  readReference: ReferenceReader['read']
  fetchBlob?: (address: string) => Promise<Blob>
}

export function createApi(deps: ApiDeps) {
  const ctx: ApiContext = {
    http: deps.http ?? createHttp({ events: deps.events, timeoutMs: deps.timeoutMs }),
    settings: deps.settings,
    getUserInfo: deps.getUserInfo,
    getClientInfo: deps.getClientInfo,
    events: deps.events,
    bridge: deps.bridge,
    readReference: deps.readReference,
    fetchBlob: deps.fetchBlob ?? fetchBlob,
  }
  const { settings } = deps
  const { resource, ...referenceFiles } = createResourceOperations(ctx)
  return {
    webSiteHost: settings.webSiteHost,
    apiHost: settings.apiHost,
    apiHostBpm: settings.apiHostBpm,
    apiHostBpm21056: settings.apiHostBpm21056,
    requestVerificationToken: settings.requestVerificationToken,
    requestVerificationTokenBpm: settings.requestVerificationTokenBpm,
    /** prefixes of a stored picture path (append the path unencoded) */
    ...imageStreamPrefixes(settings),
    getAccessToken: (): string => accessToken(deps.getUserInfo()),
    getUsername: (): string => deps.getUserInfo().username,
    getDeviceId: (): string => deps.getUserInfo().SIMID,
    ...createAccountOperations(ctx),
    ...createContentOperations(ctx),
    ...createProductOperations(ctx),
    ...createFavouriteOperations(ctx),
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

export type Api = ReturnType<typeof createApi>

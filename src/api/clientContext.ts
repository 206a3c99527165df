import type { EventBus } from '@/frame/events'
import type { ApiBridge, ApiContext, ApiSettings, ClientInfoView, UserInfoView } from './context'
import { createHttp, type HttpClient } from './http'
import type { ReferenceReader } from './reference'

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

/** The context a client's operations are built over, made from its dependencies. */
export function createApiContext(deps: ApiDeps): ApiContext {
  return {
    http: deps.http ?? createHttp({ events: deps.events, timeoutMs: deps.timeoutMs }),
    settings: deps.settings,
    getUserInfo: deps.getUserInfo,
    getClientInfo: deps.getClientInfo,
    events: deps.events,
    bridge: deps.bridge,
    readReference: deps.readReference,
    // the upload module is loaded with the first upload
    fetchBlob: deps.fetchBlob ?? ((address) => import('./transfer').then((m) => m.fetchBlob(address))),
  }
}

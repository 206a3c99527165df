/*
 * Wires the shared HTTP client, the app's hosts and tokens, the session, the event bus and the
 * device bridge into one API client. The settings are read once, when this module first loads.
 */
import { bridge } from '@/device/bridge'
import { clientInfo } from '@/frame/clientInfo'
import { appEvents } from '@/frame/events'
import { global, services } from '@/frame/global'
import { session } from '@/frame/session'
import { createApi } from './api'
import { http } from './httpClient'
import { readReference } from './reference'

export type { Api, ApiDeps } from './api'
export { createApi } from './api'

/** The app's API client. */
export const api = createApi({
  http,
  settings: {
    webSiteHost: global.webSiteHost,
    apiHost: global.apiHost,
    apiHostBpm: global.apiHostBpm,
    apiHostBpm21056: global.apiHostBpm21056,
    requestVerificationToken: global.requestVerificationToken,
    requestVerificationTokenBpm: global.requestVerificationTokenBpm,
    payHost: services.payHost,
    pushHost: services.pushHost,
  },
  // A function, so that a call sees the current session, including a login made after loading.
  getUserInfo: () => session.userInfo,
  getClientInfo: () => clientInfo,
  events: appEvents,
  bridge,
  readReference,
})

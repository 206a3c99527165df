import { global, services } from '@/frame/global'
import type { ApiSettings } from './context'

/** The API client's addresses and tokens, copied from the app's settings. */
export const apiSettings: ApiSettings = Object.freeze({
  webSiteHost: global.webSiteHost,
  apiHost: global.apiHost,
  apiHostBpm: global.apiHostBpm,
  apiHostBpm21056: global.apiHostBpm21056,
  requestVerificationToken: global.requestVerificationToken,
  requestVerificationTokenBpm: global.requestVerificationTokenBpm,
  payHost: services.payHost,
  pushHost: services.pushHost,
})

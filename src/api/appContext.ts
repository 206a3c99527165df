import { bridge } from '@/device/bridge'
import { clientInfo } from '@/frame/clientInfo'
import { appEvents } from '@/frame/events'
import { session } from '@/frame/session'
import { createApiContext } from './clientContext'
import { http } from './httpClient'
import { readReference } from './reference'
import { apiSettings } from './settings'

/** The one context of the app's API client: its HTTP client, settings, session and bridge. */
export const apiContext = createApiContext({
  http,
  settings: apiSettings,
  getUserInfo: () => session.userInfo,
  getClientInfo: () => clientInfo,
  events: appEvents,
  bridge,
  readReference,
})

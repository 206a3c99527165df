/*
 * Wires an API client for tests from fixed settings, a spied event bus and a replaceable user. The
 * returned object shares state with that client: emitted grows as the bus emits, and signIn swaps
 * the user that the default getUserInfo reads on its next call. Caller overrides are spread last,
 * so they win over the defaults.
 */
import { createEventBus } from '@/frame/events'
import type { Bridge } from '@/device/bridge/ports'
import { createApi, type ApiDeps } from '../api'
import type { ApiBridge, UserInfoView } from '../context'
import type { RecordingServer } from './recordingServer'

export const SIGNED_IN: UserInfoView = { username: '13800138000', tokenType: 'bearer', accessToken: 'tok-123', SIMID: 'IMEI-9' }
export const SIGNED_OUT: UserInfoView = { username: '', tokenType: '', accessToken: '', SIMID: '' }

export const BROWSER_BRIDGE: ApiBridge = { kind: 'browser', platform: 'web' }

/** An API client whose every host is a prefix on the recording server. */
export function buildApi(server: RecordingServer, overrides: Partial<ApiDeps> & { user?: UserInfoView } = {}) {
  const events = createEventBus()
  const emitted: { name: string; args: unknown[] }[] = []
  const emit = events.emit.bind(events)
  // Records each event before delivering it, so a throwing listener cannot keep it out of emitted.
  events.emit = (name, ...args) => {
    emitted.push({ name, args })
    emit(name, ...args)
  }
  let user = overrides.user ?? SIGNED_IN
  const api = createApi({
    settings: {
      webSiteHost: server.origin + '/site',
      apiHost: server.origin + '/platform',
      apiHostBpm: server.origin + '/bpm',
      apiHostBpm21056: server.origin + '/bpm21056',
      requestVerificationToken: 'site-token',
      requestVerificationTokenBpm: 'api-token',
      payHost: server.origin + '/pay',
      pushHost: server.origin + '/push',
    },
    getUserInfo: () => user,
    getClientInfo: () => ({ model: 'Pixel 7', platform: 'Android' }),
    events,
    bridge: BROWSER_BRIDGE,
    readReference: () => Promise.reject(new Error('no reference files here')),
    ...overrides,
  })
  return {
    api,
    emitted,
    // Works through the variable that the default getUserInfo closes over; an overridden
    // getUserInfo would not see the change.
    signIn(next: UserInfoView) {
      user = next
    },
  }
}

export type FakeBridge = ApiBridge & Pick<Bridge, 'fileTransfer' | 'files' | 'browser'>

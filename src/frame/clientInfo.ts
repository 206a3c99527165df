/*
 * Holds one reactive record of the phone's identity and platform, which starts empty and is filled
 * by `load`. Loading reads the device plugin and then the IMEI, works out the platform flags, and
 * finally publishes the record on the event bus. Failed plugin reads are absorbed, so listeners
 * still get the event, with whatever could be read.
 */
import { reactive } from 'vue'
import { bridge, type Bridge } from '@/device/bridge'
import { appEvents, type EventBus } from './events'

/**
 * `as const` keeps the literal type of the name, which lets it serve as a computed key in the
 * event map below.
 */
export const CLIENT_INFO_EVENTS = Object.freeze({ getClientInfoSuccess: 'getClientInfoSuccess' } as const)

declare module '@/frame/events' {
  interface AppEventMap {
    [CLIENT_INFO_EVENTS.getClientInfoSuccess]: [info: ClientInfo]
  }
}

/** What the phone tells about itself; filled at device ready. */
export interface ClientInfo {
  /**
   * Both flags are undefined until `load` has run, so "not known yet" can be told from false.
   */
  isIOS?: boolean
  isAndroid?: boolean
  UUID: string
  IMEI: string
  model: string
  platform: string
  readonly EVENTS: typeof CLIENT_INFO_EVENTS
  /** reads the device record (at device ready) and publishes getClientInfoSuccess */
  load(): Promise<void>
}

export interface ClientInfoDeps {
  bridge: Pick<Bridge, 'isDevice' | 'platform' | 'device' | 'deviceId'>
  events?: EventBus
}

export function createClientInfo(deps: ClientInfoDeps): ClientInfo {
  const events = deps.events ?? appEvents
  const info: ClientInfo = reactive({
    UUID: '',
    IMEI: '',
    model: '',
    platform: '',
    EVENTS: CLIENT_INFO_EVENTS,
    // Writes go through `info`, the reactive proxy, and not through `this`: views see the changes,
    // and `load` works when passed on as a bare function.
    async load() {
      const { device, deviceId } = deps.bridge
      if (deps.bridge.isDevice && device) {
        try {
          const record = await device.info()
          info.UUID = record.uuid || ''
          info.model = record.model || ''
          info.platform = record.platform || ''
        } catch {
          // A device plugin that fails leaves the fields empty.
        }
        let imei = ''
        if (deviceId) {
          try {
            imei = await deviceId.imei()
          } catch {
            imei = ''
          }
        }
        // Without an IMEI the UUID takes its place; the field stays empty only when both are
        // missing.
        info.IMEI = imei || info.UUID
      }
      // The device's own answer wins and the bridge's platform fills in when it is empty.
      // Lower-casing makes "iOS" match 'ios'; a platform such as 'web' sets both flags to false.
      const platform = (info.platform || deps.bridge.platform).toLowerCase()
      info.isIOS = platform === 'ios'
      info.isAndroid = platform === 'android'
      events.emit(CLIENT_INFO_EVENTS.getClientInfoSuccess, info)
    },
  }) as ClientInfo
  return info
}

export const clientInfo: ClientInfo = createClientInfo({ bridge })

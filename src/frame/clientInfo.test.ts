/*
 * Loads the client information from fake bridges and checks the resulting fields and the event.
 * One shared device record serves the phone cases, while the IMEI plugin varies between giving a
 * number, giving nothing and being absent.
 */
import { describe, expect, it } from 'vitest'
import { createClientInfo } from './clientInfo'
import { createEventBus } from './events'

const device = { info: async () => ({ uuid: 'uuid-1', model: 'Pixel', platform: 'Android', osVersion: '14', manufacturer: 'G' }) }

describe('clientInfo', () => {
  it('takes the IMEI from its plugin, or the UUID when the plugin is missing or gives nothing', async () => {
    for (const [deviceId, imei] of [
      [{ imei: async () => '86000001' }, '86000001'],
      [{ imei: async () => '' }, 'uuid-1'],
      [undefined, 'uuid-1'],
    ] as const) {
      const info = createClientInfo({ bridge: { isDevice: true, platform: 'android', device, deviceId }, events: createEventBus() })
      // The platform flags stay undefined until load has run, which tells "not known yet" from
      // false.
      expect(info.isAndroid).toBeUndefined()
      await info.load()
      expect(info).toMatchObject({ UUID: 'uuid-1', IMEI: imei, model: 'Pixel', platform: 'Android', isAndroid: true, isIOS: false })
    }
  })

  it('publishes getClientInfoSuccess with itself, also outside the phone', async () => {
    const events = createEventBus()
    const heard: unknown[] = []
    events.on('getClientInfoSuccess', (i) => heard.push(i))
    const info = createClientInfo({ bridge: { isDevice: false, platform: 'web' }, events })
    await info.load()
    expect(heard).toEqual([info])
    // "web" matches neither platform, so both flags become false instead of staying undefined.
    expect(info).toMatchObject({ UUID: '', IMEI: '', isIOS: false, isAndroid: false })
  })
})

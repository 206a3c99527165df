// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHttp } from '@/api/http'
import { createEventBus } from '@/frame/events'
import { startTestSandbox, type TestSandbox } from '../../../sandbox/lib/testing'
import { serviceSettings } from '../../../sandbox/modules/services/shared/settings'
import { createMapLoader } from './mapLoader'
import { createAMap } from './service'

/** The location service against the sandbox's AMap web services, over real HTTP. */
let sb: TestSandbox
/**
 * Known only once the server listens, so service() has to be called inside a test, after beforeAll
 * has filled this in.
 */
let origin = ''

// Port 0 lets the system pick a free port; the number it chose is read back from the server's
// address.
beforeAll(async () => {
  sb = await startTestSandbox()
  await sb.app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}`
})
afterAll(() => sb.close())

/**
 * Each call gets its own HTTP client and event bus. The page is a stub that loads no script, so
 * just the web-service half of createAMap is exercised.
 */
function service(key = serviceSettings.aMapWebServiceKey) {
  const http = createHttp({ events: createEventBus() })
  return createAMap({
    bridge: { isDevice: false },
    events: createEventBus(),
    settings: { webServiceKey: key, serviceHost: origin + '/amap/restapi' },
    // Same unwrapping as in the app's own wiring, so the readers see the reply body.
    get: (url, params) => http.get<unknown>(url, { params }).then((r) => r.data),
    mapLoader: createMapLoader({ scriptUrl: '', document: { createElement: () => ({}) as never, head: { appendChild: () => undefined } }, window: {} }),
  })
}

describe('aMap against the AMap web services', () => {
  it('geocodes one address, and a batch in order with empty fields for an unknown one', async () => {
    const aMap = service()
    const [one] = await aMap.getGeographic('河北省石家庄市长安区中山东路')
    expect(one).toMatchObject({ province: '河北', city: '石家庄市', district: '长安区', addressCode: '130102', level: '区县' })
    // With 0 digits of precision the check accepts a difference below 0.5 degrees.
    expect(one.longitude).toBeCloseTo(114.5, 0)
    const batch = await aMap.getGeographic(['河北省石家庄市长安区中山东路', '火星基地'])
    expect(batch).toHaveLength(2)
    // The unknown address keeps its slot, so result 1 still belongs to input 1.
    expect(batch[1]).toMatchObject({ address: '', province: '', longitude: '', latitude: '' })
  })

  it('measures a distance the speed is worked out from', async () => {
    const aMap = service()
    const d = await aMap.getDistance([116.4074, 39.9042], [117.2009, 39.0842])
    expect(Number(d.distance)).toBeGreaterThan(100_000)
    expect(Number(d.duration)).toBeGreaterThan(0)
  })

  it('a refused key fails with the service message text', async () => {
    // getGeographic rejects with the bare message string, hence toBe and not a match on an object.
    await expect(service('0'.repeat(32)).getGeographic('北京')).rejects.toBe('高德服务密钥无效')
  })
})

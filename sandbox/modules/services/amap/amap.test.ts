/*
 * Exercises the AMap routes end to end through a test sandbox: geocoding both ways, distance,
 * refusals and the browser loader. One sandbox is started for the whole suite, and requests go
 * through the app's inject, so no network port is needed. The loader test runs the served script
 * and routes its fetch back into the same app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../test-support'
import { serviceSettings } from '../shared/settings'

let sb: TestSandbox
const KEY = serviceSettings.aMapWebServiceKey
const get = (url: string) => sb.app.inject({ method: 'GET', url })

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())

describe('AMap web services', () => {
  // The last row covers a region whose city repeats the province name and which has no district.
  it.each([
    ['116.40,39.90', '北京', '北京市', '东城区', '110101'],
    ['114.52,38.05', '河北', '石家庄市', '长安区', '130102'],
    ['113.55,22.20', '澳门', '澳门', '', '820000'],
  ])('reverse geocodes %s to the region of the app lists', async (location, province, city, district, adcode) => {
    const res = await get(`/amap/restapi/v3/geocode/regeo?key=${KEY}&location=${location}`)
    expect(res.json()).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: { province, city, district, adcode } } })
  })

  it('geocodes a batch of addresses in order, and names nothing for an unknown one', async () => {
    const address = encodeURIComponent('河北省石家庄市长安区中山东路|火星基地')
    const res = await get(`/amap/restapi/v3/geocode/geo?key=${KEY}&address=${address}&batch=true`)
    const body = res.json()
    expect(body.status).toBe('1')
    expect(body.geocodes[0]).toMatchObject({ province: '河北', city: '石家庄市', district: '长安区', adcode: '130102', level: '区县' })
    expect(body.geocodes[0].location).toMatch(/^114\.\d+,38\.\d+$/)
    // In batch mode a miss keeps its slot as an empty object, so results still line up with the
    // addresses.
    expect(body.geocodes[1]).toEqual({})
  })

  it('measures driving distance and duration between Beijing and Tianjin', async () => {
    const res = await get(`/amap/restapi/v3/distance?key=${KEY}&origins=116.4074,39.9042&destination=117.2009,39.0842&type=1`)
    const r = res.json().results[0]
    // The straight line is roughly 113.8 km; the driving factor of 1.3 makes it about 148 km,
    // inside the accepted 132 to 168 km.
    expect(Number(r.distance)).toBeGreaterThan(110_000 * 1.2)
    expect(Number(r.distance)).toBeLessThan(120_000 * 1.4)
    expect(Number(r.duration)).toBeGreaterThan(5000)
  })

  // The two services keys are not interchangeable: the web key is refused by the REST distance
  // route, and the web-service key by the map loader. One malformed origin in a list fails the
  // whole request.
  it.each([
    [`/amap/restapi/v3/geocode/regeo?key=wrong&location=116,39`, 403, 'INVALID_USER_KEY'],
    [`/amap/restapi/v3/geocode/regeo?key=${KEY}`, 400, 'MISSING_REQUIRED_PARAMS'],
    [`/amap/restapi/v3/geocode/regeo?key=${KEY}&location=abc`, 400, 'INVALID_PARAMS'],
    [`/amap/restapi/v3/distance?key=${KEY}&origins=1,2|x&destination=1,2`, 400, 'INVALID_PARAMS'],
    [`/amap/restapi/v3/distance?key=${serviceSettings.aMapWebKey}&origins=1,2&destination=1,2`, 403, 'INVALID_USER_KEY'],
    [`/amap/maps?v=1.3&key=${KEY}`, 403, 'INVALID_USER_KEY'],
  ])('refuses %s in AMap’s shape and the envelope', async (url, code, info) => {
    const res = await get(url)
    expect(res.statusCode).toBe(code)
    expect(res.json()).toMatchObject({ status: '0', info, Results: null })
    // The message only has to contain a Chinese character; its wording is not fixed here.
    expect(res.json().Message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('serves a map loader that defines AMap for the web key, whose geocoder reaches the map services', async () => {
    const res = await get(`/amap/maps?v=1.3&key=${serviceSettings.aMapWebKey}`)
    expect(res.headers['content-type']).toContain('javascript')
    const win: { AMap?: { v: string; Geocoder: new () => { getAddress(at: number[], cb: (s: string, r: unknown) => void): void } } } = {}
    const fetchVia = async (url: string) => {
      const r = await get(url)
      return { json: async () => r.json() }
    }
    // The parameters named window and fetch shadow the globals, so the script sets AMap on win and
    // sends its requests through fetchVia.
    new Function('window', 'fetch', res.body)(win, fetchVia)
    expect(win.AMap?.v).toBe('1.3')
    const result = await new Promise<[string, unknown]>((resolve) =>
      new win.AMap!.Geocoder().getAddress([116.4, 39.9], (s, r) => resolve([s, r])),
    )
    expect(result[0]).toBe('complete')
    expect(result[1]).toMatchObject({ regeocode: { addressComponent: { city: '北京市' } } })
  })
})

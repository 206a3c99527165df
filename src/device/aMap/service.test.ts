/*
 * Exercises the location service with a fake bridge port, a fake page and a stubbed GET, so
 * neither a phone nor a network is needed. Each test calls build(), which returns a fresh service
 * together with the events heard, the GET mock and the page's scripts. Time is faked throughout,
 * so the follow interval, the delayed refusal and the wait after the loader script are stepped by
 * hand. The pure helpers for queries, replies and speed are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocationFix, LocationPort } from '@/device/bridge/ports'
import { createEventBus } from '@/frame/events'
import { createMapLoader, type AMapApi, type ScriptHost } from './mapLoader'
import { AMAP_EVENTS, createAMap, type HttpGet } from './service'
import { speedText } from './speed'
import { addressList, geocodePlaces } from './webServices'

// The fake clock must be in place before a test calls start() or loadMap(), since their timers
// would otherwise run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page that records the scripts added to it instead of fetching them. */
function fakePage() {
  const scripts: { src: string; async: boolean; onload: (() => void) | null; onerror: (() => void) | null }[] = []
  // Starts without AMap, which sends the loader down the script path; a test sets it later to play
  // the script's effect.
  const win: { AMap?: AMapApi } = {}
  const host: ScriptHost = {
    createElement: () => {
      // The loader writes src, async and the handlers onto this same object, so a test can read
      // them back and fire onload or onerror itself.
      const s = { src: '', async: false, onload: null, onerror: null }
      return s as unknown as ReturnType<ScriptHost['createElement']>
    },
    head: { appendChild: (node: never) => scripts.push(node) },
  }
  return { scripts, win, host }
}

const KEY = 'fedcba9876543210fedcba9876543210'
const HOST = 'http://amap.test/restapi'
const at = (longitude: number, latitude: number, more: Partial<LocationFix> = {}): LocationFix => ({ longitude, latitude, ...more })

function build(over: { isDevice?: boolean; port?: LocationPort; get?: HttpGet } = {}) {
  const events = createEventBus()
  const heard: [string, unknown][] = []
  // Subscribed before the service exists, so heard holds every event of the service in the order
  // it was published.
  for (const name of Object.values(AMAP_EVENTS)) events.on(name, (arg) => heard.push([name, arg]))
  // Wrapped in a mock even when a test passes its own get, so calls can be checked and a single
  // reply replaced.
  const get = vi.fn(over.get ?? (async () => ({})))
  const page = fakePage()
  const service = createAMap({
    bridge: { isDevice: over.isDevice ?? true, location: over.port },
    events,
    settings: { webServiceKey: KEY, serviceHost: HOST },
    get,
    mapLoader: createMapLoader({ scriptUrl: 'http://amap.test/maps?v=1.3&key=k', document: page.host, window: page.win }),
  })
  return { service, heard, get, page }
}

describe('aMap following the position', () => {
  it('takes a first fix, then a report every 10 s through current() when the shell has no watch', async () => {
    // Consumed one per current() call: the first fix at once, the second at 10 s, and the emptied
    // list makes the third call, at 20 s, reject.
    const fixes = [at(116.39, 39.9, { province: '北京市', city: '北京市' }), at(121.47, 31.23, { speed: -1, province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区' })]
    const port: LocationPort = { current: vi.fn(async () => fixes.shift() ?? Promise.reject(new Error('定位失败'))) }
    const t = build({ port })
    t.service.start()
    // The second start() must add neither a request nor a timer; the count of three calls at the
    // end depends on it.
    t.service.start()
    // Advancing by 0 ms lets the pending promise callbacks run without reaching the 10 s timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.service.location).toMatchObject({ longitude: 116.39, latitude: 39.9, province: '北京市', speed: 0 })
    expect(t.heard.map(([n]) => n)).toEqual([AMAP_EVENTS.locationSuccess])
    await vi.advanceTimersByTimeAsync(10_000)
    // a negative speed is the plugin's "none"
    expect(t.service.location).toEqual({ longitude: 121.47, latitude: 31.23, speed: 0, province: '上海市', city: '上海市', district: '黄浦区', address: '上海市黄浦区' })
    expect(t.heard.at(-1)?.[0]).toBe(AMAP_EVENTS.locationChange)
    await vi.advanceTimersByTimeAsync(10_000)
    // a failure is only published; the record keeps its values
    expect(t.heard.at(-1)).toEqual([AMAP_EVENTS.locationFailed, new Error('定位失败')])
    expect(t.service.location.province).toBe('上海市')
    expect(port.current).toHaveBeenCalledTimes(3)
  })

  it("uses the shell's watch with the 10 s interval when it has one", async () => {
    let report: (fix: LocationFix) => void = () => undefined
    // Keeps the service's onFix callback in report, so the test plays the shell's reports; the
    // returned function stands for the watch's cancel handle.
    const watch = vi.fn((_ms: number, onFix: (fix: LocationFix) => void) => ((report = onFix), () => undefined))
    const t = build({ port: { current: async () => at(1, 2), watch } })
    t.service.start()
    expect(watch).toHaveBeenCalledWith(10_000, expect.any(Function), expect.any(Function))
    // Nothing is awaited since start(), so the first fix at(1, 2) has not been applied yet and
    // cannot overwrite this report.
    report(at(3, 4, { speed: 36.5 }))
    expect(t.service.location).toMatchObject({ longitude: 3, latitude: 4, speed: 36.5 })
  })

  it('starts nothing outside the phone', async () => {
    // A working port is supplied on purpose, so isDevice alone is what keeps current() from being
    // called.
    const port: LocationPort = { current: vi.fn(async () => at(1, 2)) }
    const t = build({ isDevice: false, port })
    t.service.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(port.current).not.toHaveBeenCalled()
    expect(t.service.location).toEqual({ longitude: '', latitude: '', city: '', address: '', speed: 0, province: '', district: '' })
  })
})

describe('aMap.getGeographic', () => {
  // The empty lists for street and number and the bare second entry cover the two ways a field can
  // lack text; both must come out as ''.
  const reply = {
    status: '1',
    info: 'OK',
    geocodes: [
      {
        formatted_address: '山东省临沂市兰山区',
        adcode: '371302',
        province: '山东省',
        city: '临沂市',
        citycode: '0539',
        district: '兰山区',
        street: [],
        number: [],
        level: '区县',
        location: '118.347707,35.071145',
      },
      {},
    ],
  }

  it.each([
    ['one address', '临沂市兰山区', { address: '临沂市兰山区', batch: false }],
    ['a list of two', ['临沂市兰山区', '北京市'], { address: '临沂市兰山区|北京市', batch: true }],
  ])('sends %s with the web-service key and type 1', async (_name, input, query) => {
    const t = build({ get: async () => reply })
    await t.service.getGeographic(input)
    // The batch flag follows the number of addresses: one gives false, two joined with "|" give
    // true.
    expect(t.get).toHaveBeenCalledWith(HOST + '/v3/geocode/geo', { key: KEY, type: 1, ...query })
  })

  it('maps each geocode to a place; an entry without data gives empty fields', async () => {
    const t = build({ get: async () => reply })
    expect(await t.service.getGeographic('临沂')).toEqual([
      {
        address: '山东省临沂市兰山区',
        addressCode: '371302',
        province: '山东省',
        city: '临沂市',
        cityCode: '0539',
        district: '兰山区',
        street: '',
        streetNumber: '',
        level: '区县',
        longitude: 118.347707,
        latitude: 35.071145,
      },
      { address: '', addressCode: '', province: '', city: '', cityCode: '', district: '', street: '', streetNumber: '', level: '', longitude: '', latitude: '' },
    ])
  })

  // One row each for an info other than "OK", an "OK" without geocodes, and a reply that is no
  // object.
  it.each([
    [{ status: '0', info: 'INVALID_USER_KEY' }],
    [{ info: 'OK' }],
    [null],
  ])('a reply %j yields an empty list', (body) => {
    expect(geocodePlaces(body)).toEqual([])
  })

  it('refuses a call without addresses 100 ms later; a failed request fails with its text', async () => {
    const t = build({ get: () => Promise.reject({ message: '高德服务密钥无效' }) })
    // Covers a missing argument, a non-list, an empty list, a list of blanks and a list of
    // non-strings.
    for (const input of [undefined, 42, [], [''], [1, 2]]) expect(addressList(input)).toBeUndefined()
    // The catch is attached before the clock moves, so the rejection at 100 ms already has a
    // handler.
    const refused = t.service.getGeographic(42).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(99)
    expect(t.get).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await refused).toEqual({ message: '输入参数错误' })
    // A refusal is an object with a message, but a failed request rejects with the plain text, so
    // toBe compares strings.
    await expect(t.service.getGeographic('北京')).rejects.toBe('高德服务密钥无效')
  })
})

describe('aMap distance and speed', () => {
  it('asks for the distance between two pairs and reads the first result', async () => {
    // The numbers come as text and are passed on as text; turning them into numbers is left to
    // speedText.
    const t = build({ get: async () => ({ info: 'OK', results: [{ distance: '1300', duration: '78' }] }) })
    expect(await t.service.getDistance([116.1, 39.1], [116.2, 39.2])).toEqual({ distance: '1300', duration: '78' })
    expect(t.get).toHaveBeenCalledWith(HOST + '/v3/distance', { key: KEY, origins: '116.1,39.1', destination: '116.2,39.2', type: 1 })
    // Replaces the reply for the next call only. An empty result list gives two empty strings, not
    // a failure.
    t.get.mockResolvedValueOnce({ info: 'OK', results: [] })
    expect(await t.service.getDistance([1, 2], [3, 4])).toEqual({ distance: '', duration: '' })
  })

  // 12345 m in 3600 s is 12345 / 3600 * 3.6 = 12.345 km/h, which rounds half up to 12.35, while
  // 12.344 goes down to 12.34. A zero time, blank values and a negative distance have no speed.
  it.each([
    [12345, 3600, '12.35公里/小时'],
    [12344, 3600, '12.34公里/小时'],
    ['100', '36', '10公里/小时'],
    [100, 0, undefined],
    ['', '', undefined],
    [-5, 10, undefined],
  ])('distance %j m in %j s is %j', (distance, duration, speed) => {
    expect(speedText(distance, duration)).toBe(speed)
  })

  it('getSpeed stores and publishes the speed; the same position is "0"; a failure is a record', async () => {
    let report: (fix: LocationFix) => void = () => undefined
    const t = build({
      port: { current: async () => at(116.1, 39.1), watch: (_ms, onFix) => ((report = onFix), () => undefined) },
      get: async () => ({ info: 'OK', results: [{ distance: '12345', duration: '3600' }] }),
    })
    t.service.start()
    report(at(116.1, 39.1))
    expect(await t.service.getSpeed({ longitude: 116.2, latitude: 39.2 })).toBe('12.35公里/小时')
    expect(t.service.location.speed).toBe('12.35公里/小时')
    // Equal coordinates decide the result here, since the stub still answers with 12345 m in 3600
    // s.
    expect(await t.service.getSpeed({ longitude: 116.1, latitude: 39.1 })).toBe('0')
    // Position events are in heard too, so they are filtered out before the speeds are compared.
    expect(t.heard.filter(([n]) => n === AMAP_EVENTS.speedChange).map(([, v]) => v)).toEqual(['12.35公里/小时', '0'])
    t.get.mockRejectedValueOnce({ message: '请求服务器连接超时，请检查你的网络设置' })
    await expect(t.service.getSpeed({ longitude: 1, latitude: 2 })).rejects.toEqual({ message: '请求服务器连接超时，请检查你的网络设置' })
  })
})

describe('aMap.loadMap', () => {
  it('adds the loader script once and resolves when the interface is there 100 ms after it ran', async () => {
    const t = build()
    const first = t.service.loadMap()
    expect(t.service.loadMap()).toBe(first)
    // The script is added synchronously inside load(), so it can be inspected before anything is
    // awaited.
    const { scripts } = t.page
    expect(scripts.map((s) => [s.src, s.async])).toEqual([['http://amap.test/maps?v=1.3&key=k', true]])
    const plugin = vi.fn((_n: string | string[], done: () => void) => done())
    // Stores its constructor argument, which lets toEqual below compare the options the service
    // passed.
    class Geocoder {
      constructor(readonly options: unknown) {}
    }
    // Must be set before the 100 ms timer fires, because that is when the loader looks for the
    // interface again.
    t.page.win.AMap = { plugin, Geocoder }
    scripts[0].onload?.()
    await vi.advanceTimersByTimeAsync(100)
    await first
    const made = vi.fn()
    await t.service.geocoder({}, made)
    expect(plugin).toHaveBeenCalledWith('AMap.Geocoder', expect.any(Function))
    expect(made.mock.calls[0][0]).toEqual(new Geocoder({ pageSize: 10, radius: 1000, extensions: 'all' }))
  })

  // onerror rejects at once, while onload rejects after 100 ms when window.AMap is still absent;
  // advancing by 100 ms covers both.
  it.each([
    ['the script cannot be fetched', 'onerror'],
    ['the script brings no interface', 'onload'],
  ] as const)('fails with 加载地图失败 when %s, and does not try again', async (_name, event) => {
    const t = build()
    const first = t.service.loadMap().catch((e: unknown) => e)
    t.page.scripts[0][event]?.()
    await vi.advanceTimersByTimeAsync(100)
    expect(await first).toEqual({ message: '加载地图失败' })
    await expect(t.service.loadMap()).rejects.toEqual({ message: '加载地图失败' })
    // The rejected promise is kept and handed out again, so the second loadMap() adds no further
    // script.
    expect(t.page.scripts).toHaveLength(1)
  })
})

/*
 * Keeps a reactive record of the phone's position and offers AMap's map modules and web services
 * through one object. start() feeds the record from the bridge and announces each fix on the event
 * bus, after the record is updated. The module helpers wait for the map script and then for the
 * module they need, while the web-service calls go through the injected HTTP client. getSpeed
 * joins both sides: it measures from the recorded position, so a fix must have arrived first, and
 * it writes its result back into the record.
 */
import { reactive } from 'vue'
import type { Bridge, LocationFix } from '@/device/bridge/ports'
import type { EventBus } from '@/frame/events'
import type { AMapApi, MapLoader } from './mapLoader'
import { speedText } from './speed'
import {
  addressList,
  distanceQuery,
  firstDistance,
  geocodePlaces,
  geocodeQuery,
  INPUT_ERROR,
  type Distance,
  type GeoPlace,
  type LngLat,
} from './webServices'

/**
 * The literal types kept by "as const" are what allow these names to serve as keys of the event
 * map below.
 */
export const AMAP_EVENTS = Object.freeze({
  locationSuccess: 'aMap.locationSuccess',
  locationChange: 'aMap.locationChange',
  speedChange: 'aMap.speedChange',
  locationFailed: 'aMap.locationFailed',
} as const)

/**
 * Merges the events into the app's own event map, so that emitting or listening with a wrong
 * payload is a type error. It adds nothing at run time.
 */
declare module '@/frame/events' {
  interface AppEventMap {
    [AMAP_EVENTS.locationSuccess]: [fix: LocationFix]
    [AMAP_EVENTS.locationChange]: [fix: LocationFix]
    /** the speed as shown, in km/h */
    [AMAP_EVENTS.speedChange]: [speed: string]
    [AMAP_EVENTS.locationFailed]: [error: unknown]
  }
}

/** The position is followed at this interval. */
export const FOLLOW_INTERVAL_MS = 10_000

/** Where the phone is, as last reported. */
export interface LocationRecord {
  /**
   * Both coordinates are '' until the first fix arrives, so test for that before calculating with
   * them.
   */
  longitude: number | ''
  latitude: number | ''
  city: string
  address: string
  /** km/h from the plugin (never negative), or a text with its unit after `getSpeed` */
  speed: number | string
  province: string
  district: string
}

export interface AMapSettings {
  webServiceKey: string
  /** base address of AMap's web services (…/v3/geocode/geo is under it) */
  serviceHost: string
}

/** A GET through the app's HTTP client: its time limit, and failures as `{ message }`. */
export type HttpGet = (url: string, params: Record<string, unknown>) => Promise<unknown>

export interface AMapDeps {
  bridge: Pick<Bridge, 'isDevice' | 'location'>
  events: EventBus
  settings: AMapSettings
  get: HttpGet
  mapLoader: MapLoader
  intervalMs?: number
}

export interface PlaceSearchOptions {
  pageSize?: number
  pageIndex?: number
  city?: string
  extensions?: string
}

/**
 * Gives a readable text for whatever was thrown: { message: 'x' } gives "x", and a plain string is
 * returned as it is.
 */
const messageOf = (err: unknown): string =>
  err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string'
    ? (err as { message: string }).message
    : String(err)

export function createAMap(deps: AMapDeps) {
  // Handed out to callers as this one object, so updates must assign its fields; putting a new
  // object in its place would leave screens watching the old one.
  const location: LocationRecord = reactive({
    longitude: '',
    latitude: '',
    city: '',
    address: '',
    speed: 0,
    province: '',
    district: '',
  })
  let started = false
  // Bound because it is called without its object below.
  const emit = deps.events.emit.bind(deps.events)

  // Each follow-up report replaces the whole record: an address part missing from the fix becomes
  // '' rather than keeping the text of the previous place.
  function report(fix: LocationFix): void {
    location.longitude = fix.longitude
    location.latitude = fix.latitude
    // A missing, negative or NaN speed is recorded as 0. This also replaces a text left by
    // getSpeed.
    location.speed = typeof fix.speed === 'number' && fix.speed > 0 ? fix.speed : 0
    location.address = fix.address ?? ''
    location.province = fix.province ?? ''
    location.city = fix.city ?? ''
    location.district = fix.district ?? ''
    emit(AMAP_EVENTS.locationChange, fix)
  }
  // The record is left as it was, so the last known position survives a failed reading.
  const failed = (err: unknown) => emit(AMAP_EVENTS.locationFailed, err)

  /** Asks for the position once, then follows it for the life of the app (inside the phone only). */
  function start(): void {
    const port = deps.bridge.isDevice ? deps.bridge.location : undefined
    if (!port || started) return
    // Set before the first answer, so a second start() cannot begin another round of following. It
    // is not reset, even when the first reading fails.
    started = true
    port.current().then((fix) => {
      location.longitude = fix.longitude
      location.latitude = fix.latitude
      // screens want the province at once, not only after the first follow-up report
      if (fix.province) location.province = fix.province
      // Unlike report, the first fix only fills in what it has and does not blank the other
      // fields.
      if (fix.city) location.city = fix.city
      if (fix.district) location.district = fix.district
      if (fix.address) location.address = fix.address
      emit(AMAP_EVENTS.locationSuccess, fix)
    }, failed)
    const interval = deps.intervalMs ?? FOLLOW_INTERVAL_MS
    // Following begins without waiting for the first reading. The timer used when the port has no
    // watch does not wait for answers either, so slow readings can overlap.
    if (port.watch) port.watch(interval, report, failed)
    else setInterval(() => void port.current().then(report, failed), interval)
  }

  // The loader keeps its first promise, so once loading has failed, each later call fails as well.
  const loadMap = (): Promise<AMapApi> => deps.mapLoader.load()

  // Turns the plugin callback into a promise. The module's class is built only after AMap reports
  // the module loaded.
  function withModule<T>(module: string, make: (map: AMapApi) => T, callback: (made: T) => void): Promise<void> {
    return loadMap().then(
      (map) =>
        new Promise<void>((resolve) => {
          map.plugin(module, () => {
            // Runs before resolve, so whoever awaits the promise finds that the callback has
            // already received its object.
            callback(make(map))
            resolve()
          })
        }),
    )
  }

  type Ctor = new (options: Record<string, unknown>) => unknown
  const build = (map: AMapApi, name: string, options: Record<string, unknown>) => new (map[name] as Ctor)(options)

  function autocomplete(callback: (tips: unknown) => void): Promise<void> {
    return withModule('AMap.Autocomplete', (m) => build(m, 'Autocomplete', { pageSize: 10, pageIndex: 1, extensions: 'all' }), callback)
  }

  function placeSearch(options: PlaceSearchOptions = {}, callback: (search: unknown) => void = () => undefined): Promise<void> {
    // Only undefined or null options take the defaults; a given 0 or '' is passed on.
    const settings = { pageSize: options.pageSize ?? 10, pageIndex: options.pageIndex ?? 1, city: options.city ?? '', extensions: options.extensions ?? 'all' }
    return withModule('AMap.PlaceSearch', (m) => build(m, 'PlaceSearch', settings), callback)
  }

  function geocoder(_options: unknown, callback: (geocoder: unknown) => void): Promise<void> {
    return withModule('AMap.Geocoder', (m) => build(m, 'Geocoder', { pageSize: 10, radius: 1000, extensions: 'all' }), callback)
  }

  /** Places of one address or a list of them. A failed request fails with its message text. */
  function getGeographic(addresses: unknown): Promise<GeoPlace[]> {
    const list = addressList(addresses)
    // Unusable input rejects with { message } and sends no request, whereas a failed request below
    // rejects with the bare text.
    if (!list) return new Promise((_, reject) => setTimeout(() => reject({ message: INPUT_ERROR }), 100))
    // Several addresses go out in one request: ['A', 'B'] becomes "A|B" with batch set to true.
    const query = geocodeQuery(deps.settings.webServiceKey, list)
    return deps.get(deps.settings.serviceHost + '/v3/geocode/geo', query).then(geocodePlaces, (err) => Promise.reject(messageOf(err)))
  }

  /** Road distance and travel time between two [longitude, latitude] pairs. */
  function getDistance(origin: LngLat, destination: LngLat): Promise<Distance> {
    const query = distanceQuery(deps.settings.webServiceKey, origin, destination)
    return deps.get(deps.settings.serviceHost + '/v3/distance', query).then(firstDistance, (err) => Promise.reject(messageOf(err)))
  }

  /** Speed from the current location to the given position; publishes `speedChange`. */
  async function getSpeed(position: { longitude: number; latitude: number }): Promise<string | undefined> {
    let found: Distance
    try {
      found = await getDistance([location.longitude, location.latitude], [position.longitude, position.latitude])
    } catch (err) {
      // getDistance rejects with plain text; it is wrapped again here so that callers get an
      // object with a message.
      throw { message: messageOf(err) }
    }
    // Compared after the reply, with the record as it is by then. Standing at the target gives '0'
    // without a unit and leaves location.speed alone.
    if (position.longitude === location.longitude && position.latitude === location.latitude) {
      emit(AMAP_EVENTS.speedChange, '0')
      return '0'
    }
    // For example, 1500 m in 120 s is 12.5 m/s, times 3.6 gives 45 km/h.
    const speed = speedText(found.distance, found.duration)
    // Without a usable distance or time, nothing is recorded or published.
    if (speed === undefined) return undefined
    // Replaces the plugin's number with text including the unit, until the next follow-up report.
    location.speed = speed
    emit(AMAP_EVENTS.speedChange, speed)
    return speed
  }

  return {
    EVENTS: AMAP_EVENTS,
    location,
    start,
    loadMap,
    autocomplete,
    placeSearch,
    geocoder,
    getGeographic,
    getDistance,
    getSpeed,
  }
}

/**
 * Derived from the returned object, so a member added there appears in the type by itself.
 */
export type AMap = ReturnType<typeof createAMap>

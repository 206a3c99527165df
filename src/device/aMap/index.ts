/*
 * Wires the app-wide location service by handing createAMap the real bridge, event bus, settings,
 * HTTP client and page. The re-exports let callers take the related constants and types from this
 * one entry.
 */
import { http } from '@/api/httpClient'
import { bridge } from '@/device/bridge'
import { appEvents } from '@/frame/events'
import { services } from '@/frame/global'
import { createMapLoader, type AMapApi } from './mapLoader'
import { createAMap, type AMap } from './service'

export { createAMap, AMAP_EVENTS, FOLLOW_INTERVAL_MS, type AMap, type LocationRecord } from './service'
export { MAP_LOAD_FAILED } from './mapLoader'
export { INPUT_ERROR, type GeoPlace, type Distance } from './webServices'

/** The app's location service: where the phone is, and AMap's map and web services. */
export const aMap: AMap = createAMap({
  bridge,
  events: appEvents,
  settings: { webServiceKey: services.aMapWebServiceKey, serviceHost: services.aMapServiceHost },
  // createAMap's readers expect the reply body itself, so the client's response is unwrapped to
  // its data here.
  get: (url, params) => http.get<unknown>(url, { params }).then((r) => r.data),
  mapLoader: createMapLoader({ scriptUrl: services.aMapScriptUrl, document, window: window as { AMap?: AMapApi } }),
})

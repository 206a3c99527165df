/** AMap's web services (geocoding, distance): the requests and how their replies are read. */

export const INPUT_ERROR = '输入参数错误'

/** A geocoded place. */
export interface GeoPlace {
  address: string
  addressCode: string
  province: string
  city: string
  cityCode: string
  district: string
  street: string
  streetNumber: string
  level: string
  longitude: number | ''
  latitude: number | ''
}

export interface Distance {
  /** metres, as AMap gives it ('' when the reply had no entry) */
  distance: string | number
  /** seconds, as AMap gives it ('' when the reply had no entry) */
  duration: string | number
}

export type LngLat = readonly [number | string, number | string]

/** AMap writes an absent field as an empty list; any non-text is read as ''. */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The addresses of a geocoding call, or undefined when the call carries none. */
export function addressList(addresses: unknown): string[] | undefined {
  const list = typeof addresses === 'string' ? [addresses] : addresses
  if (!Array.isArray(list) || list.length === 0) return undefined
  if (!list.every((a) => typeof a === 'string') || list.every((a: string) => a.trim() === '')) return undefined
  return list as string[]
}

export function geocodeQuery(key: string, addresses: string[]): Record<string, string | number | boolean> {
  return { key, address: addresses.join('|'), batch: addresses.length > 1, type: 1 }
}

function coordinate(location: unknown): [number | '', number | ''] {
  const parts = text(location).split(',')
  if (parts.length !== 2) return ['', '']
  const [lng, lat] = parts.map((p) => (p.trim() !== '' && Number.isFinite(Number(p)) ? Number(p) : ''))
  return [lng, lat]
}

/** The places of a geocoding reply; none unless its `info` is "OK". */
export function geocodePlaces(reply: unknown): GeoPlace[] {
  const body = (reply && typeof reply === 'object' ? reply : {}) as { info?: unknown; geocodes?: unknown }
  if (body.info !== 'OK' || !Array.isArray(body.geocodes)) return []
  return body.geocodes.map((g: unknown): GeoPlace => {
    const r = (g && typeof g === 'object' ? g : {}) as Record<string, unknown>
    const [longitude, latitude] = coordinate(r.location)
    return {
      address: text(r.formatted_address),
      addressCode: text(r.adcode),
      province: text(r.province),
      city: text(r.city),
      cityCode: text(r.citycode),
      district: text(r.district),
      street: text(r.street),
      streetNumber: text(r.number),
      level: text(r.level),
      longitude,
      latitude,
    }
  })
}

export function distanceQuery(key: string, origin: LngLat, destination: LngLat): Record<string, string | number> {
  return { key, origins: origin.join(','), destination: destination.join(','), type: 1 }
}

export function firstDistance(reply: unknown): Distance {
  const results = reply && typeof reply === 'object' ? (reply as { results?: unknown }).results : undefined
  const first: unknown = Array.isArray(results) ? results[0] : undefined
  if (!first || typeof first !== 'object') return { distance: '', duration: '' }
  const r = first as { distance?: unknown; duration?: unknown }
  const keep = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return { distance: keep(r.distance), duration: keep(r.duration) }
}

/*
 * Registers the AMap-style HTTP routes and answers them from local geocoding and distance
 * calculations. The same three web services are mounted twice, under the REST path and under the
 * map's service path, each with its own key. The loader route hands the page a script bound to the
 * second path, so its geocoder sends the key that path expects. Handlers check the key first, then
 * required parameters, then their format, and send refusals through failure.
 */
import type { FastifyReply } from 'fastify'
import { optionalText, record } from '../../../lib/input'
import type { SandboxModule } from '../../../lib/module'
import { referenceData, type ReferenceData } from '../shared/reference'
import { serviceSettings, type ServiceSettings } from '../shared/settings'
import { geocode, reverseGeocode } from './geocode'
import { haversine } from './places'
import { loaderScript } from './loader'

type Keys = Pick<ServiceSettings, 'aMapWebServiceKey' | 'aMapWebKey'>

/** A failure in AMap's own shape (status "0", info, infocode), with the envelope's Message. */
function failure(reply: FastifyReply, code: number, info: string, infocode: string, message: string): FastifyReply {
  return reply.code(code).send({ status: '0', info, infocode, Results: null, Message: message })
}

/**
 * Longitude comes first, with up to three integer digits; latitude has up to two. Both allow at
 * most eight decimals and spaces around the numbers.
 */
const COORD = /^\s*(-?\d{1,3}(?:\.\d{1,8})?)\s*,\s*(-?\d{1,2}(?:\.\d{1,8})?)\s*$/

function coordinate(text: string): [number, number] | null {
  const m = COORD.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  // The pattern checks only the number of digits: 200,95 matches it and is turned down here.
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : null
}

/** Road distance is longer than the straight line; driving averages 60 km/h, walking 5 km/h. */
const TRAVEL: Record<string, { factor: number; metresPerSecond: number }> = {
  '0': { factor: 1, metresPerSecond: 60 / 3.6 },
  '1': { factor: 1.3, metresPerSecond: 60 / 3.6 },
  '3': { factor: 1.2, metresPerSecond: 5 / 3.6 },
}

/** AMap web services (geocoding both ways, distance) and the web-map loader. */
export function createAMapModule(deps: { keys: Keys; reference: ReferenceData }): SandboxModule {
  const { keys, reference } = deps
  return {
    name: 'amap',
    schema: '',
    routes(app, ctx) {
      const rest = ctx.prefixes.amap + '/restapi'
      // the web services answer to the web-service key; the web map's own services, which
      // its geocoder uses, answer to the web key
      services(rest, keys.aMapWebServiceKey)
      services(ctx.prefixes.amap + '/maps/service', keys.aMapWebKey)

      app.get(ctx.prefixes.amap + '/maps', async (req, reply) => {
        const q = record(req.query)
        const key = optionalText(q.key, 'key', 64)
        if (key !== keys.aMapWebKey) return failure(reply, 403, 'INVALID_USER_KEY', '10001', '高德地图密钥无效')
        const version = optionalText(q.v, 'v', 10) || '1.3'
        // Accepts one digit, a dot and one or two digits: 1.3 and 2.0 pass, 1.4.15 does not.
        if (!/^\d\.\d{1,2}$/.test(version)) return failure(reply, 400, 'INVALID_PARAMS', '20000', '参数v格式错误')
        return reply.type('application/javascript; charset=utf-8').send(loaderScript(version, ctx.prefixes.amap + '/maps/service', key))
      })

      function services(base: string, expectedKey: string): void {
      // An empty configured key refuses every request; without this check it would equal an empty
      // key from the client.
      const keyOk = (key: string): boolean => !!expectedKey && key === expectedKey

      app.get(base + '/v3/geocode/regeo', async (req, reply) => {
        const q = record(req.query)
        if (!keyOk(optionalText(q.key, 'key', 64))) return failure(reply, 403, 'INVALID_USER_KEY', '10001', '高德服务密钥无效')
        const text = optionalText(q.location, 'location', 60)
        if (!text) return failure(reply, 400, 'MISSING_REQUIRED_PARAMS', '20001', '缺少必填参数location')
        const at = coordinate(text)
        if (!at) return failure(reply, 400, 'INVALID_PARAMS', '20000', '参数location格式错误')
        return { status: '1', info: 'OK', infocode: '10000', regeocode: reverseGeocode(at[0], at[1], reference) }
      })

      app.get(base + '/v3/geocode/geo', async (req, reply) => {
        const q = record(req.query)
        if (!keyOk(optionalText(q.key, 'key', 64))) return failure(reply, 403, 'INVALID_USER_KEY', '10001', '高德服务密钥无效')
        const text = optionalText(q.address, 'address', 1000)
        if (!text) return failure(reply, 400, 'MISSING_REQUIRED_PARAMS', '20001', '缺少必填参数address')
        // Without batch a | is just part of the single address, so the limit of ten matters in
        // batch mode alone.
        const batch = optionalText(q.batch, 'batch', 5) === 'true'
        const addresses = batch ? text.split('|') : [text]
        if (addresses.length > 10) return failure(reply, 400, 'INVALID_PARAMS', '20000', '一次最多查询10个地址')
        const found = addresses.map((a) => geocode(a.trim(), reference))
        // Batch results keep one entry per address, empty for a miss, while a single lookup
        // returns an empty list. count covers the matches only: one hit and one miss give count 1
        // with two entries.
        const geocodes = batch ? found.map((g) => g ?? {}) : found.filter((g) => g !== null)
        return { status: '1', info: 'OK', infocode: '10000', count: String(found.filter(Boolean).length), geocodes }
      })

      app.get(base + '/v3/distance', async (req, reply) => {
        const q = record(req.query)
        if (!keyOk(optionalText(q.key, 'key', 64))) return failure(reply, 403, 'INVALID_USER_KEY', '10001', '高德服务密钥无效')
        const originsText = optionalText(q.origins, 'origins', 2000)
        const destText = optionalText(q.destination, 'destination', 60)
        if (!originsText || !destText) return failure(reply, 400, 'MISSING_REQUIRED_PARAMS', '20001', '缺少必填参数origins或destination')
        const origins = originsText.split('|').map(coordinate)
        const dest = coordinate(destText)
        // A malformed origin became null in the map above, and one is enough to refuse the
        // request; dropping it would shift the origin_id of those after it.
        if (!dest || origins.length > 100 || origins.some((o) => o === null)) {
          return failure(reply, 400, 'INVALID_PARAMS', '20000', '参数origins或destination格式错误')
        }
        // Driving, type 1, is the default.
        const travel = TRAVEL[optionalText(q.type, 'type', 2) || '1']
        if (!travel) return failure(reply, 400, 'INVALID_PARAMS', '20000', '参数type只能是0、1或3')
        const results = (origins as [number, number][]).map((o, i) => {
          // For 10,000 m in a straight line, type 1 gives 13,000 m and 780 s, and type 3 gives
          // 12,000 m and 8,640 s. The duration is computed from the lengthened, already rounded
          // distance.
          const metres = Math.round(haversine(o[0], o[1], dest[0], dest[1]) * travel.factor)
          // Ids count from 1 in request order, and dest_id is constant because a request has one
          // destination.
          return { origin_id: String(i + 1), dest_id: '1', distance: String(metres), duration: String(Math.round(metres / travel.metresPerSecond)) }
        })
        return { status: '1', info: 'OK', infocode: '10000', count: String(results.length), results }
      })

      }
    },
  }
}

/**
 * The instance wired to the shared settings and region lists; createAMapModule takes both as
 * arguments, so another set can be supplied.
 */
export const aMapModule = createAMapModule({ keys: serviceSettings, reference: referenceData })

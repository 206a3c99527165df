import type { FastifyInstance } from 'fastify'
import { timingSafeEqual } from 'node:crypto'
import { sendFailure } from './reply'
import { routedPath } from './route-path'

/**
 * Who may call the test endpoints under the sandbox prefix (verification codes, reset,
 * faults, order decisions...):
 * - `off`: nobody (the default of a bare start);
 * - `open`: anyone who reaches the sandbox, which then listens on loopback only;
 * - `secret`: callers that send the header X-Sandbox-Secret with the configured value;
 * - `refused`: nobody, because the sandbox listens beyond loopback and no secret is set.
 * The simulated phone's WeChat payment is checked by its signature instead of the secret,
 * so it works on every setting but `off`.
 */
export type TestEndpoints = { mode: 'off' } | { mode: 'open' } | { mode: 'secret'; secret: string } | { mode: 'refused' }

export const SECRET_HEADER = 'x-sandbox-secret'

/** True for addresses that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** The access of a sandbox started with these settings. */
export function testEndpointsFor(s: { enabled: boolean; host: string; secret?: string }): TestEndpoints {
  if (!s.enabled) return { mode: 'off' }
  if (s.secret) return { mode: 'secret', secret: s.secret }
  return isLoopbackHost(s.host) ? { mode: 'open' } : { mode: 'refused' }
}

/** Pages of the Vite dev server, which forwards the sandbox's prefixes during development. */
const DEV_SERVER_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1):5173$/

export const FOREIGN_ORIGIN_MESSAGE = '测试接口不接受其他网站的页面发来的请求'
export const JSON_ONLY_MESSAGE = '测试接口只接受 JSON 请求体（Content-Type: application/json）'

/**
 * True unless a page of another origin sent the request: browsers name the page's origin in
 * `Origin` on every cross-origin request that could change something; tools send none.
 */
export function fromOwnOrigin(origin: string | undefined, host: string | undefined, publicOrigin?: string): boolean {
  if (origin === undefined) return true
  if (DEV_SERVER_ORIGIN.test(origin) || (publicOrigin !== undefined && origin === publicOrigin)) return true
  try {
    const page = new URL(origin)
    return (page.protocol === 'http:' || page.protocol === 'https:') && host !== undefined && page.host === new URL(`http://${host}`).host
  } catch {
    return false
  }
}

/**
 * True when the request carries no body, or a JSON one. Forms and plain text, which a page
 * of another site may post without asking first, are refused.
 */
export function jsonOrNoBody(headers: Record<string, string | string[] | undefined>): boolean {
  const type = headers['content-type']
  const length = Number(headers['content-length'] ?? 0)
  const hasBody = headers['transfer-encoding'] !== undefined || length !== 0
  if (type === undefined) return !hasBody
  return String(type).split(';')[0].trim().toLowerCase() === 'application/json'
}

function sameSecret(sent: unknown, secret: string): boolean {
  if (typeof sent !== 'string') return false
  const a = Buffer.from(sent)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Refuses test-endpoint requests that the access does not admit (by the routed path), that a
 * page of another origin sent, or whose body is not JSON.
 */
export function installTestGuard(
  app: FastifyInstance,
  prefix: string,
  access: TestEndpoints,
  signedPaths: readonly string[],
  publicOrigin?: string,
): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return
    const path = routedPath(req)
    if (path !== prefix && !path.startsWith(prefix + '/')) return
    if (access.mode === 'off') return sendFailure(reply, 403, '测试接口未开启')
    if (!fromOwnOrigin(req.headers.origin, req.headers.host, publicOrigin)) return sendFailure(reply, 403, FOREIGN_ORIGIN_MESSAGE)
    if (!jsonOrNoBody(req.headers)) return sendFailure(reply, 415, JSON_ONLY_MESSAGE)
    if (access.mode === 'open') return
    if (signedPaths.includes(path)) return
    if (access.mode === 'refused') return sendFailure(reply, 403, '测试接口只在本机开放；对外开放时请设置 SANDBOX_TEST_SECRET')
    if (!sameSecret(req.headers[SECRET_HEADER], access.secret)) return sendFailure(reply, 403, '测试接口密钥错误')
  })
}

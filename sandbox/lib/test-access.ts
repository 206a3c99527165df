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

function sameSecret(sent: unknown, secret: string): boolean {
  if (typeof sent !== 'string') return false
  const a = Buffer.from(sent)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Refuses test-endpoint requests that the access does not admit (by the routed path). */
export function installTestGuard(app: FastifyInstance, prefix: string, access: TestEndpoints, signedPaths: readonly string[]): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return
    const path = routedPath(req)
    if (path !== prefix && !path.startsWith(prefix + '/')) return
    if (access.mode === 'off') return sendFailure(reply, 403, '测试接口未开启')
    if (access.mode === 'open') return
    if (signedPaths.includes(path)) return
    if (access.mode === 'refused') return sendFailure(reply, 403, '测试接口只在本机开放；对外开放时请设置 SANDBOX_TEST_SECRET')
    if (!sameSecret(req.headers[SECRET_HEADER], access.secret)) return sendFailure(reply, 403, '测试接口密钥错误')
  })
}

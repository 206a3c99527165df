import type { FastifyInstance } from 'fastify'

/**
 * Headers every reply carries: no reply is read as another type than it names, and web
 * pages (the site, the companion site, the app store, the app itself) may be shown in a
 * frame only by a page of the sandbox's own origin, which is where the app frames them.
 */
export function installPageHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (/^text\/html\b/i.test(type)) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', "frame-ancestors 'self'")
      if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN')
    }
    return payload
  })
}

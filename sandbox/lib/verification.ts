import type { FastifyInstance } from 'fastify'
import { sendFailure } from './reply'
import { routedPath } from './route-path'

/**
 * Operations of the API server require the header RequestVerificationToken. Image
 * streams are exempt: pictures are loaded by <img> elements, which send no headers.
 * The check goes by the routed path, so a percent-encoded or dotted address is checked
 * as the route it reaches.
 */
export function installApiVerification(app: FastifyInstance, apiPrefix: string, token: string): void {
  const guarded = `${apiPrefix}/BPMAPI/`
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return
    const path = routedPath(req)
    if (!path.startsWith(guarded) || path.endsWith('/GetALStream')) return
    const sent = req.headers.requestverificationtoken
    if (sent !== token) return sendFailure(reply, 403, '请求验证失败，请更新应用')
  })
}

import type { FastifyInstance } from 'fastify'
import { isLoopbackHost } from './test-access'
import { sendFailure } from './reply'

export const FOREIGN_HOST_MESSAGE = '不接受此主机名的请求：请用本机地址（localhost、127.0.0.1）或 SANDBOX_PUBLIC_ORIGIN 的地址访问沙箱'

/** The name part of a Host header ("localhost:8080" → "localhost", "[::1]:80" → "::1"); undefined when it is no host. */
export function hostNameOf(host: string | undefined): string | undefined {
  if (!host || /[\s/?#@\\]/.test(host)) return undefined
  try {
    return new URL(`http://${host}`).hostname.replace(/^\[|\]$/g, '')
  } catch {
    return undefined
  }
}

/**
 * Answers only requests addressed to this machine by a loopback name or to the host of the
 * public origin. A page on another site that points its own name at this machine (DNS
 * rebinding) sends its own name as Host and is refused, so it can neither read replies nor
 * drive the sandbox.
 */
export function installHostGuard(app: FastifyInstance, publicOrigin: string | undefined): void {
  const publicName = publicOrigin ? hostNameOf(new URL(publicOrigin).host) : undefined
  const allowed = (host: string | undefined): boolean => {
    const name = hostNameOf(host)
    return name !== undefined && (isLoopbackHost(name) || name === publicName)
  }
  app.addHook('onRequest', async (req, reply) => {
    if (!allowed(req.headers.host)) return sendFailure(reply, 421, FOREIGN_HOST_MESSAGE)
  })
}

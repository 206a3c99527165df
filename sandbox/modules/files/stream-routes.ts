import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream } from 'node:fs'
import { findStoredFile } from '../../lib/files'
import { optionalText, record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { barePath, isPrivatePath, mayRead } from '../../lib/private-files'
import { refuse } from '../../lib/reply'
import { readMultipart } from '../../lib/multipart'

/**
 * Sends the bytes of a stored file, or a 404 envelope; a private file only to its owner
 * (a grant on the address or the owner's sign-in), to anyone else it does not exist.
 */
export function sendStored(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply, address: string): FastifyReply {
  const { path, grant } = barePath(address)
  const file = path ? findStoredFile(ctx, path) : null
  if (!file || !mayRead(ctx, req, file, grant)) return refuse(404, '文件不存在')
  // a stored path is a generated name that never names other bytes, so a public picture keeps
  // for a year without being asked for again; a private file stays out of every cache (a
  // shared phone keeps no ID card after its owner signs out)
  reply.header('Cache-Control', isPrivatePath(file.path) ? 'private, no-store' : 'public, max-age=31536000, immutable')
  return reply
    .type(file.mime)
    .header('X-Content-Type-Options', 'nosniff')
    .send(createReadStream(file.disk))
}

/** Image streams: GET ?url=<stored path>, or POST a form with the field `path`. */
export function streamRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const paths = [`${ctx.prefixes.api}/BPMAPI/api/TRVUpByte/GetALStream`, `${ctx.prefixes.api}/BPMAPI/api/GetALStream`]
  for (const url of paths) {
    app.get(url, async (req: FastifyRequest, reply) => {
      const path = optionalText(record(req.query, '查询参数').url, '图片地址', 300)
      if (!path) refuse(400, '请提供图片地址')
      return sendStored(ctx, req, reply, path)
    })
    app.post(url, async (req, reply) => {
      const fields = req.isMultipart() ? (await readMultipart(req, null)).fields : record(req.body)
      const path = optionalText(fields.path, '图片地址', 300)
      if (!path) refuse(400, '请提供图片地址')
      return sendStored(ctx, req, reply, path)
    })
  }
}

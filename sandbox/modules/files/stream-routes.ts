import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream } from 'node:fs'
import { findStoredFile } from '../../lib/files'
import { optionalText, record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { refuse } from '../../lib/reply'
import { readMultipart } from '../../lib/multipart'

/** Sends the bytes of a stored file, or a 404 envelope. */
export function sendStored(ctx: SandboxContext, reply: FastifyReply, path: string): FastifyReply {
  const file = path ? findStoredFile(ctx, path) : null
  if (!file) return refuse(404, '文件不存在')
  return reply
    .type(file.mime)
    .header('Cache-Control', 'public, max-age=86400')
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
      return sendStored(ctx, reply, path)
    })
    app.post(url, async (req, reply) => {
      const fields = req.isMultipart() ? (await readMultipart(req, null)).fields : record(req.body)
      const path = optionalText(fields.path, '图片地址', 300)
      if (!path) refuse(400, '请提供图片地址')
      return sendStored(ctx, reply, path)
    })
  }
}

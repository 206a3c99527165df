/*
 * Saves an offer for the signed-in user and lists the offers that user has made. Saving is left to
 * saveOffer, and the key it returns is what the client later sends as KeyValue with each photo.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../lib/auth'
import { PAGE_SIZE, pageIndex, record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { envelope } from '../../lib/reply'
import { saveOffer } from './offers'
import { PRODUCT_COLUMNS, toPublication, type ProductRow } from './records'

export function offerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const api = `${ctx.prefixes.api}/BPMAPI`

  // answers with the offer's key alone (a JSON text), which the photo uploads quote back
  app.post(`${api}/api/Manager/PostProduct`, async (req, reply) => {
    const user = requireUser(ctx, req)
    // The body goes on unchecked by this route, so saveOffer has to validate it. The numeric key
    // 123 is answered as the JSON string "123".
    const id = saveOffer(ctx, user, req.body)
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(String(id)))
  })

  app.get(`${api}/Api/Creater/GetMyProduct`, async (req) => {
    const user = requireUser(ctx, req)
    const page = pageIndex(record(req.query, '查询参数').pageIndex)
    // Leaves out offers with status "off" but keeps every other status, so the owner also sees
    // offers that the market does not list.
    const rows = ctx.db
      .prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.user_id = ? AND p.status != 'off'
          ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ProductRow[]
    return envelope({ product: rows.map(toPublication) })
  })
}

/*
 * Lists, adds and removes the favourites of the signed-in user. A favourite is a row that pairs a
 * user with a product, and each query is bound to the user's own id, so one user cannot reach
 * another's rows. Adding requires a product that is on sale, but listing and removing do not check
 * its status.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../lib/auth'
import { PAGE_SIZE, pageIndex, record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { envelope, refuse } from '../../lib/reply'
import { productId } from './ids'
import { findProduct, PRODUCT_COLUMNS, toSummary, type ProductRow } from './records'

export function favoriteRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${ctx.prefixes.api}/BPMAPI/api/Creater`

  app.get(`${base}/GetProductFavorite`, async (req) => {
    const user = requireUser(ctx, req)
    const page = pageIndex(record(req.query, '查询参数').pageIndex)
    // The product id breaks ties between equal times, which keeps rows from moving between pages.
    // Page 1 has offset 0 and page 3 skips two full pages.
    const rows = ctx.db
      .prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM favorites f JOIN products p ON p.id = f.product_id
          WHERE f.user_id = ? ORDER BY f.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ProductRow[]
    return envelope({ GetProductWithChoices: rows.map(toSummary) })
  })

  app.post(`${base}/PostProductFavorite`, async (req) => {
    const user = requireUser(ctx, req)
    const id = productId(record(req.body).number)
    const row = findProduct(ctx.db, id)
    if (!row || row.status !== 'on') refuse(404, '该设备不存在或已下架')
    // Adding the same product twice is not an error: the ignored insert reports 0 changes, and the
    // reply says it is already there.
    const info = ctx.db
      .prepare(`INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)`)
      .run(user.id, id, ctx.now())
    return envelope(null, info.changes === 0 ? '已在收藏中' : '收藏成功')
  })

  app.post(`${base}/PostCancelFavorite`, async (req) => {
    const user = requireUser(ctx, req)
    const id = productId(record(req.body).number)
    // The delete itself shows whether the favourite existed, so no lookup is needed and a product
    // taken off sale can still be removed.
    const info = ctx.db.prepare(`DELETE FROM favorites WHERE user_id = ? AND product_id = ?`).run(user.id, id)
    if (info.changes === 0) refuse(404, '该设备不在您的收藏中')
    return envelope(null, '操作成功')
  })
}

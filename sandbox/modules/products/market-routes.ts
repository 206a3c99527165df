/*
 * Answers the market screens' requests: the featured lists, the filtered equipment list, one
 * machine's details and photos, a comparison, and the form that leaves a price enquiry. Each
 * handler checks its input first, refuses with a status and message when something is wrong, and
 * wraps its result with envelope. Products are shown or accept enquiries only while their status
 * is 'on'. The equipment list takes its page of ids from the listing built once per registration,
 * while the other handlers query the database directly.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../../lib/auth'
import { optionalText, record, requiredText, mobile } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { envelope, refuse } from '../../lib/reply'
import { productId } from './ids'
import { createListing } from './listing'
import { parseChoiceQuery } from './query'
import { findProduct, PRODUCT_COLUMNS, toDetail, toSummary, type ProductRow } from './records'

/**
 * Longest side, in pixels, of the reduced and thumbnail pictures.
 */
const PHOTO_SIZES = { mini: 480, micro: 160 }

/** "960_480_160": one side of the original, then of the reduced and the thumbnail picture. */
function sizeText(side: number, otherSide: number): string {
  // The longer side sets the scale, so both sides shrink alike. For 4000 x 3000 the factors are
  // 0.12 and 0.04: the width gives "4000_480_160", the height "3000_360_120". The cap of 1 keeps a
  // picture below the limit at its own size.
  const scaled = (limit: number) => Math.round(Math.min(1, limit / Math.max(side, otherSide)) * side)
  return `${side}_${scaled(PHOTO_SIZES.mini)}_${scaled(PHOTO_SIZES.micro)}`
}

/**
 * Gives a missing machine and an unlisted one the same 404, so a caller can't tell a draft from an
 * unknown id. The cast on the return relies on refuse throwing.
 */
function listedProduct(ctx: SandboxContext, id: number): ProductRow {
  const row = findProduct(ctx.db, id)
  if (!row || row.status !== 'on') refuse(404, '该设备不存在或已下架')
  return row as ProductRow
}

export function marketRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${ctx.prefixes.api}/BPMAPI/api/Product`
  const query = (q: unknown) => record(q, '查询参数')
  const listing = createListing(ctx.db)

  app.get(`${base}/GetProductHomeType`, async () => {
    const rows = ctx.db.prepare(`SELECT id, name FROM recommend_types ORDER BY sort, id`).all() as { id: number; name: string }[]
    return envelope(rows.map((r) => ({ Id: r.id, Name: r.name })))
  })

  app.get(`${base}/GetProductHome`, async (req) => {
    const raw = query(req.query).ptype
    if (raw === undefined || raw === '') refuse(400, '请提供推荐类型')
    const type = productId(raw, '推荐类型')
    // An unknown type is a 404, while a known type without listed machines answers an empty list.
    if (!ctx.db.prepare(`SELECT 1 FROM recommend_types WHERE id = ?`).get(type)) refuse(404, '推荐类型不存在')
    const rows = ctx.db
      .prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM recommends r JOIN products p ON p.id = r.product_id
          WHERE r.type_id = ? AND p.status = 'on' ORDER BY r.sort, p.id`,
      )
      .all(type) as ProductRow[]
    return envelope(rows.map(toSummary))
  })

  app.get(`${base}/GetProductWithChoice`, async (req) => {
    // The whole filter text travels in the one query parameter "id".
    const q = parseChoiceQuery(query(req.query).id)
    const year = new Date(ctx.now()).getUTCFullYear()
    // the page's ids from the list kept in memory, then only those rows with their main
    // pictures: the cost follows the page and its filters, not the catalogue
    const { ids } = listing.page(q, year)
    // An empty page needs no product query.
    const rows =
      ids.length === 0
        ? []
        : (ctx.db
            .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id IN (${ids.map(() => '?').join(', ')})`)
            .all(...ids) as ProductRow[])
    // IN doesn't promise the order of the ids, so the rows are put back into page order through
    // this map. An id whose row was not found is dropped.
    const byId = new Map(rows.map((r) => [r.id, r]))
    return envelope({ GetProductWithChoices: ids.flatMap((id) => byId.get(id) ?? []).map(toSummary) })
  })

  app.get(`${base}/GetProductDetail`, async (req) => {
    const id = productId(query(req.query).productid)
    // Checked before counting, so a refused request adds no click. The row is read again after the
    // update to pass on the new count.
    listedProduct(ctx, id)
    ctx.db.prepare(`UPDATE products SET click_num = click_num + 1 WHERE id = ?`).run(id)
    return envelope(toDetail(ctx.db, listedProduct(ctx, id)))
  })

  app.get(`${base}/GetProductImgs`, async (req) => {
    const id = productId(query(req.query).productid)
    listedProduct(ctx, id)
    let photos = ctx.db
      .prepare(`SELECT path, width, height FROM product_photos WHERE product_id = ? AND slot IS NULL ORDER BY sort, id`)
      .all(id) as { path: string; width: number; height: number }[]
    // Without wall photos, the remaining rows are the main ones, taken in slot order from PIMG1 to
    // PIMG4.
    if (photos.length === 0) {
      photos = ctx.db
        .prepare(`SELECT path, width, height FROM product_photos WHERE product_id = ? ORDER BY slot, id`)
        .all(id) as typeof photos
    }
    return envelope(
      photos.map((p) => ({
        PhotoURL: p.path,
        IMG_Width: sizeText(p.width, p.height),
        IMG_Height: sizeText(p.height, p.width),
      })),
    )
  })

  app.get(`${base}/GetProductCompare`, async (req) => {
    const raw = optionalText(query(req.query).productid, '对比设备', 200)
    if (!raw) refuse(400, '请选择要对比的设备')
    // Repeats are removed before the limit is applied: "5|5|7" counts as two machines.
    const ids = [...new Set(raw.split('|').map((s) => productId(s)))]
    if (ids.length > 3) refuse(400, '一次只能比较三台设备')
    // Machines that are gone or unlisted are left out and the rest keep the requested order; only
    // when none remains is the request refused.
    const rows = ids.map((id) => findProduct(ctx.db, id)).filter((r): r is ProductRow => !!r && r.status === 'on')
    if (rows.length === 0) refuse(404, '对比的设备不存在或已下架')
    return envelope(rows.map((r) => toDetail(ctx.db, r)))
  })

  app.post(`${base}/PostProductEnquiry`, async (req) => {
    const body = record(req.body)
    const id = productId(body.ProductId)
    const phone = mobile(body.Mobile, '联系方式')
    const enquiry = requiredText(body.Enquiry, '报价', 50)
    listedProduct(ctx, id)
    // Signing in is optional here: a visitor's enquiry is stored with a null user_id.
    const user = currentUser(ctx, req)
    ctx.db
      .prepare(`INSERT INTO enquiries (product_id, user_id, mobile, enquiry, created_at) VALUES (?, ?, ?, ?, ?)`)
      .run(id, user?.id ?? null, phone, enquiry, ctx.now())
    return envelope(null, '提交成功')
  })

  // Sandbox-only: the price enquiries left for a mobile number, newest first, for tests.
  app.get(`${ctx.prefixes.sandbox}/enquiries`, async (req) => {
    // The value is bound twice: once to switch the filter off when it is blank, once to match the
    // number.
    const phone = optionalText(record(req.query).mobile, '联系方式', 11)
    const rows = ctx.db
      .prepare(`SELECT product_id, mobile, enquiry, created_at FROM enquiries WHERE (? = '' OR mobile = ?) ORDER BY id DESC LIMIT 50`)
      .all(phone, phone)
    return envelope(rows)
  })
}

/*
 * Stores what a buyer is looking for and answers with the machines on offer that fit it. A posted
 * form passes through readCriteria into the store; both list routes load the stored request and
 * run the same match conditions against the products table. No matches are saved, so counts and
 * results follow the machines as they are at the time of the call. Seeding writes sample requests
 * through the same insert.
 */
import { requireUser } from '../../../lib/auth'
import { integer, PAGE_SIZE, pageIndex, record } from '../../../lib/input'
import type { SandboxContext, SandboxModule } from '../../../lib/module'
import { demoUsers } from '../../accounts/seed'
import { envelope, refuse } from '../../../lib/reply'
import { referenceData, type ReferenceData } from '../shared/reference'
import { chinaYear } from '../shared/time'
import { HOURS_SCALE, rangeText, readCriteria, SIZE_SCALE, SIZE_UNIT, YEAR_SCALE, type PurchaseCriteria } from './criteria'
import { countMatches, matchIds } from './matches'
import { findOwnRequest, insertRequest, pageOfRequests, purchaseSchema, type StoredRequest } from './store'
import { equipmentSummaries } from './summary'

/** A purchase request as the "我的求购" list shows it. */
function requestRow(ctx: SandboxContext, reference: ReferenceData, r: StoredRequest) {
  // Brands are kept as the buyer sent them, by code or by name. A brand that the reference lists
  // don't know for this type is shown as stored.
  const brandNames = r.brands.map((b) => reference.brand(b, String(r.classId))?.text ?? b)
  // A maximum at the top of the scale reads as open: for class 1, whose top is 150, 100 to 150
  // gives "100吨以上" and 0 to 150 gives "不限".
  const size = rangeText(r.sizeMin, r.sizeMax, SIZE_SCALE[r.classId], SIZE_UNIT[r.classId])
  const years = rangeText(r.yearMin, r.yearMax, YEAR_SCALE, '年')
  const hours = rangeText(r.hoursMin, r.hoursMax, HOURS_SCALE, '小时')
  // MatchNum is counted afresh, so a page of the list runs one COUNT query per request.
  return {
    ProductId: String(r.id),
    ProductClass: reference.textOf('equipmentType', String(r.classId)),
    Brand: brandNames.join('/'),
    Location: reference.textOf('province', r.provinceValue),
    OtherItem: `${size}/${years}/${hours}`,
    Contact: r.contact,
    ContactWay: r.contactWay,
    PubLocation: r.pubLocation,
    MatchNum: countMatches(ctx.db, r, r.userId, chinaYear(ctx.now())),
  }
}

interface SeedProduct {
  id: number
  class_id: number
  brand_value: string
  province_value: string
  size_value: number
  made_year: number
}

/** Requests that the seeded machines answer: one per type on offer, with ranges around a machine. */
function seedRequests(ctx: SandboxContext): void {
  const users = demoUsers(ctx.db)
  const year = chinaYear(ctx.now())
  // Preparing a SELECT on a table that does not exist throws, so look it up first and seed nothing
  // without it.
  const haveProducts = ctx.db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'products'`).get()
  if (!haveProducts) return
  users.forEach((u, ui) => {
    // The lowest id on offer stands for each type. The user's own machines are left out here
    // because matchQuery leaves them out too, and the request would miss the machine it was built
    // around.
    const picks = ctx.db
      .prepare(
        `SELECT id, class_id, brand_value, province_value, size_value, made_year FROM products
          WHERE id IN (SELECT MIN(id) FROM products WHERE status = 'on' AND (user_id IS NULL OR user_id <> ?)
                        GROUP BY class_id)
          ORDER BY class_id`,
      )
      .all(u.id) as SeedProduct[]
    // The window moves by one per user: the first gets picks 0 to 2, the second picks 1 to 3.
    picks.slice(ui, ui + 3).forEach((p, i) => {
      const top = SIZE_SCALE[p.class_id]
      const age = Math.max(0, year - p.made_year)
      // Rounding outwards keeps the machine inside its own range: size 21 gives 16 to 26. An age
      // of 19 gives a yearMax of 20, the top of the scale, which counts as open.
      const c: PurchaseCriteria = {
        contact: u.nick_name,
        contactWay: u.mobile,
        classId: p.class_id,
        brands: [p.brand_value],
        provinceValue: p.province_value,
        // the first request is wide open; the others narrow around the machine
        sizeMin: i === 0 ? 0 : Math.max(0, Math.floor(p.size_value * 0.8)),
        sizeMax: i === 0 ? top : Math.min(top, Math.ceil(p.size_value * 1.2)),
        yearMin: 0,
        yearMax: i === 0 ? YEAR_SCALE : Math.min(YEAR_SCALE, age + 2),
        hoursMin: 0,
        hoursMax: HOURS_SCALE,
        pubLocation: '',
      }
      // Dated 3, 6 and 9 days back, so the wide-open request comes first in the list.
      insertRequest(ctx.db, u.id, c, ctx.now() - (i + 1) * 3 * 86_400_000)
    })
  })
}

export function createPurchaseModule(deps: { reference: ReferenceData }): SandboxModule {
  const { reference } = deps
  return {
    name: 'purchase',
    schema: purchaseSchema,
    seed: seedRequests,
    routes(app, ctx) {
      const base = ctx.prefixes.api + '/BPMAPI/Api/Creater'

      app.post(base + '/PostProductWantToBuy', async (req) => {
        const user = requireUser(ctx, req)
        const criteria = readCriteria(req.body, reference)
        const id = insertRequest(ctx.db, user.id, criteria, ctx.now())
        return envelope({ Id: id }, '提交成功')
      })

      app.get(base + '/GetMyProductForWToB', async (req) => {
        const user = requireUser(ctx, req)
        const page = pageIndex(record(req.query).pageIndex)
        const rows = pageOfRequests(ctx.db, user.id, page, PAGE_SIZE).map((r) => requestRow(ctx, reference, r))
        return envelope({ product: rows })
      })

      app.get(base + '/GetProductForWToB', async (req) => {
        const user = requireUser(ctx, req)
        const q = record(req.query)
        const page = pageIndex(q.pageIndex)
        if (q.wid === undefined || q.wid === '') refuse(400, '请指定求购信息')
        const wid = integer(q.wid, '求购编号', 1, Number.MAX_SAFE_INTEGER)
        // An unknown id and another user's id get the same 404.
        const request = findOwnRequest(ctx.db, user.id, wid) ?? refuse(404, '求购信息不存在')
        // The ids carry the order and the paging; equipmentSummaries keeps that order. A page past
        // the end gives an empty list.
        const ids = matchIds(ctx.db, request, user.id, chinaYear(ctx.now()), page, PAGE_SIZE)
        return envelope({ GetProductWithChoices: equipmentSummaries(ctx.db, ids) })
      })
    },
  }
}

export const purchaseModule = createPurchaseModule({ reference: referenceData })

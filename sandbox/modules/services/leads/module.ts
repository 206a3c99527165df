/*
 * Takes sell and buy leads from signed-in users, stores them in one table and lists them for
 * tests. Both posting routes work alike: identify the user, check the shared fields, then the
 * brands against the machine type found there, then the remaining fields, and insert only when all
 * of that has passed. The insert is prepared while the routes are being registered, so the table
 * has to exist by then. Reference data is handed in by the caller and decides which types and
 * brands are known.
 */
import type { SandboxModule } from '../../../lib/module'
import { envelope, refuse } from '../../../lib/reply'
import { requireUser } from '../../../lib/auth'
import { mobile, optionalText, record, requiredText } from '../../../lib/input'
import { codeText } from '../shared/check'
import { referenceData, type ReferenceData } from '../shared/reference'

/**
 * Business leads: a customer who wants to sell a machine ("sell") or to buy one ("buy"),
 * passed on by a user for a commission. Codes are kept as sent, texts resolved for staff.
 */
const schema = `
CREATE TABLE IF NOT EXISTS business_leads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('sell', 'buy')),
  product_class TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  brand2 TEXT NOT NULL DEFAULT '',
  brand3 TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  made_year TEXT NOT NULL DEFAULT '',
  made_month TEXT NOT NULL DEFAULT '',
  work_hours TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  cust_name TEXT NOT NULL,
  cust_mobile TEXT NOT NULL,
  other_item TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  product_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS business_leads_user ON business_leads(user_id, created_at);
`

const CODE = /^[\w-]{1,20}$/
/**
 * Four digits from 1900 to 2099; the current year plays no part.
 */
const YEAR = /^(19|20)\d\d$/
/**
 * Accepts a month with or without the leading zero, so 3 and 03 both pass while 0 and 13 do not.
 */
const MONTH = /^(0?[1-9]|1[0-2])$/

export interface LeadsDeps {
  reference: ReferenceData
}
/**
 * Values come straight from the request and can be of any type, so they go through an input helper
 * before use.
 */
type Fields = Record<string, unknown>

/**
 * These keys are spread into the row and bound by name, so they must match the @ parameters of the
 * insert. Renaming one means changing both places.
 */
interface LeadCommon {
  productClass: string
  province: string
  city: string
  custName: string
  custMobile: string
  otherItem: string
  memo: string
}

export function createLeadsModule(deps: LeadsDeps): SandboxModule {
  const { reference } = deps

  // Checks the fields that both kinds of lead share and refuses at the first bad one. A sell lead
  // must name its machine type; a buy lead may leave it empty, and the type lookup is then
  // skipped.
  function common(f: Fields, typeRequired: boolean): LeadCommon {
    const productClass = typeRequired
      ? requiredText(f.ProductClass, '设备类型', 2)
      : optionalText(f.ProductClass, '设备类型', 2)
    if (productClass && !reference.find('equipmentType', productClass)) refuse(400, '设备类型不存在')
    const province = codeText(f.Province, '所在省份', /^\d{2}$/)
    const city = codeText(f.City, '所在城市', /^\d{6}$/)
    // A province may stand alone, but a city needs one: 13 without a city passes, 130100 without a
    // province is refused.
    if (city && !province) refuse(400, '请选择所在省份')
    return {
      productClass,
      province,
      city,
      custName: requiredText(f.CustName, '客户姓名', 20),
      custMobile: mobile(f.CustMobile, '手机号码'),
      otherItem: codeText(f.OtherItem, '规格', CODE),
      memo: optionalText(f.Memo, '备注', 100),
    }
  }

  // Returns empty text when no brand is given, so a caller that needs one must check for that
  // itself. A given brand must exist under the machine type: 1_0108 is refused for type 2. When
  // the reference data holds no brands at all, the check is skipped and the text is taken as sent.
  const brandOf = (f: Fields, key: string, label: string, productClass: string): string => {
    const value = optionalText(f[key], label, 40)
    if (value && !reference.brand(value, productClass) && reference.list('brand').length > 0) refuse(400, `${label}不存在`)
    return value
  }

  return {
    name: 'leads',
    schema,
    routes(app, ctx) {
      // Shared by both posting routes. It names all the columns it fills, so the '' defaults of
      // the table do not apply and each row has to supply its own empty texts.
      const insert = ctx.db.prepare(
        `INSERT INTO business_leads (user_id, kind, product_class, brand, brand2, brand3, model, made_year, made_month,
           work_hours, province, city, cust_name, cust_mobile, other_item, memo, product_id, created_at)
         VALUES (@userId, @kind, @productClass, @brand, @brand2, @brand3, @model, @madeYear, @madeMonth,
           @workHours, @province, @city, @custName, @custMobile, @otherItem, @memo, @productId, @now)`,
      )
      const api = ctx.prefixes.api + '/BPMAPI/api/Creater'
      {
        app.post(api + '/PostBsnsisWantSell', async (req) => {
          const user = requireUser(ctx, req)
          const f = record(req.body)
          const c = common(f, true)
          const brand = brandOf(f, 'Brand', '品牌', c.productClass)
          if (!brand) refuse(400, '请选择品牌')
          const row = {
            ...c,
            userId: user.id,
            kind: 'sell',
            brand,
            brand2: '',
            brand3: '',
            model: requiredText(f.Model, '型号', 60),
            madeYear: codeText(f.MadeYear, '出厂年份', YEAR),
            madeMonth: codeText(f.MadeMonth, '出厂月份', MONTH),
            workHours: codeText(f.WordHours, '工作小时', /^\d{1,6}$/),
            productId: '',
            now: ctx.now(),
          }
          // The row id may arrive as a bigint, which JSON cannot encode, hence the conversion.
          const id = Number(insert.run(row).lastInsertRowid)
          return envelope({ Id: id }, '提交成功')
        })

        app.post(api + '/PostBsnsisWantBuy', async (req) => {
          const user = requireUser(ctx, req)
          const f = record(req.body)
          // the equipment list's arrival notice may name no type and no brand
          const c = common(f, false)
          // Positions are kept: with only Brand3 sent, the first two entries are empty and the
          // third is stored as brand3. The numbered labels tell the user which one was refused.
          const brands = [
            brandOf(f, 'Brand', '品牌1', c.productClass),
            brandOf(f, 'Brand2', '品牌2', c.productClass),
            brandOf(f, 'Brand3', '品牌3', c.productClass),
          ]
          const productId = codeText(f.ProductId, '设备编号', /^\d{1,12}$/)
          // At most 12 digits, so the conversion to a number is exact. An empty id means the lead
          // is not about a listed machine, and the lookup is skipped.
          if (productId && !ctx.db.prepare('SELECT 1 FROM products WHERE id = ?').get(Number(productId))) {
            refuse(404, '设备不存在')
          }
          const row = {
            ...c,
            userId: user.id,
            kind: 'buy',
            brand: brands[0],
            brand2: brands[1],
            brand3: brands[2],
            model: optionalText(f.Model, '型号', 60),
            madeYear: codeText(f.MadeYear, '出厂年份', YEAR),
            madeMonth: codeText(f.MadeMonth, '出厂月份', MONTH),
            workHours: codeText(f.WordHours, '工作小时', /^\d{1,6}$/),
            productId,
            now: ctx.now(),
          }
          const id = Number(insert.run(row).lastInsertRowid)
          return envelope({ Id: id }, '提交成功')
        })
      }

      // Sandbox-only: the leads a user passed on, newest first, for tests.
      app.get(ctx.prefixes.sandbox + '/leads', async (req) => {
        const q = record(req.query)
        const mobileNo = optionalText(q.mobile, '手机号码', 11)
        // The mobile is bound twice: an empty one makes the first condition true and turns the
        // filter off, otherwise it must equal the mobile of the user who sent the lead.
        const rows = ctx.db
          .prepare(
            `SELECT l.* FROM business_leads l JOIN users u ON u.id = l.user_id
              WHERE (? = '' OR u.mobile = ?) ORDER BY l.id DESC LIMIT 50`,
          )
          .all(mobileNo, mobileNo)
        return envelope(rows)
      })
    },
  }
}

export const leadsModule = createLeadsModule({ reference: referenceData })

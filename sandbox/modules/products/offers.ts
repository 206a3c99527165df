/*
 * Turns a submitted sell form into a products row for the signed-in user and attaches pictures to
 * it. saveOffer has parseOffer check the whole body before it touches the database, then updates
 * when the body carries a ProductId and inserts when it does not. Updates and photo uploads both
 * pass through ownOffer first, because their SQL does not look at the owner. Refusals are thrown,
 * so nothing after a failed check runs.
 */
import type { AuthUser } from '../../lib/auth'
import { decimal, integer, mobile, optionalText, record, requiredText, yesNo } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { refuse } from '../../lib/reply'
import { loadCatalogue, type RefItem } from './catalogue'
import { productId } from './ids'
import { findProduct, type ProductRow } from './records'

/**
 * The order matters: a picture's index here is stored as its sort, 0 for PIMG1 up to 3 for PIMG4.
 */
export const PHOTO_SLOTS = ['PIMG1', 'PIMG2', 'PIMG3', 'PIMG4'] as const
export type PhotoSlot = (typeof PHOTO_SLOTS)[number]

/**
 * Stays null until the first offer is parsed, then is shared by later calls; if loading throws,
 * the next call tries again.
 */
let catalogue: ReturnType<typeof loadCatalogue> | null = null
function refs() {
  catalogue ??= loadCatalogue()
  return catalogue
}

/**
 * With a parent, the value must also sit under it: a brand under its type, a city under its
 * province. Province 32 with city 110000 is refused.
 */
function refItem(list: RefItem[], value: string, label: string, parent?: string): RefItem {
  const item = list.find((x) => x.value === value && (parent === undefined || x.parentValue === parent))
  if (!item) refuse(400, `${label}无效，请重新选择`)
  return item as RefItem
}

/**
 * -1 marks unknown hours and is let through before the range check, which starts at 0.
 */
function hoursInput(value: unknown): number {
  if (value === '-1' || value === -1) return -1
  return integer(value, '工作小时', 0, 200_000)
}

/** Checks an offer body (the sell form) and turns it into products columns. */
export function parseOffer(body: unknown, currentYear: number) {
  const b = record(body)
  const classId = integer(b.FK_ClassId, '设备类型', 1, 5)
  const { brands, provinces, cities } = refs()
  const brand = refItem(brands, requiredText(b.BrandValue, '品牌', 30), '品牌', String(classId))
  const province = refItem(provinces, requiredText(b.LocationValue, '停放地点（省份）', 10), '停放地点')
  const cityValue = optionalText(b.LocationCityValue, '停放地点（城市）', 10)
  // Without a city both columns become empty text, and locationText then shows the province alone.
  const city = cityValue ? refItem(cities, cityValue, '停放城市', province.value) : { value: '', text: '' }
  const madeYear = integer(b.MadeDateYear, '出厂年份', currentYear - 60, currentYear)
  const madeMonth = integer(b.MadeDateMonth, '出厂月份', 1, 12)
  const guaranteed = integer(b.GuaranteedValue ?? 0, '质保', 0, 60)
  return {
    class_id: classId,
    brand_value: brand.value,
    brand_text: brand.text,
    model: requiredText(b.Model, '型号', 60),
    price: decimal(b.ProductPrice, '价格（万元）', 0.01, 100_000),
    province_value: province.value,
    province_text: province.text,
    city_value: city.value,
    city_text: city.text,
    made_year: madeYear,
    made_month: madeMonth,
    using_hours: hoursInput(b.ProductUsingHourNum),
    other_item: optionalText(b.OtherItem, '吨位', 20),
    description: optionalText(b.ProductDescription, '设备描述', 500),
    contact: requiredText(b.Contact ?? b.CustName, '联系人', 20),
    contact_way: mobile(b.ContactWay ?? b.CustMobile, '联系电话'),
    is_booked: yesNo(b.IsBooked, '是否预定'),
    imported: yesNo(b.Imported, '是否进口'),
    guaranteed: guaranteed === 0 ? '无' : `${guaranteed}个月`,
    advance: optionalText(b.Advance, '优势', 200),
    editId: b.ProductId === undefined || b.ProductId === null || b.ProductId === '' ? null : productId(b.ProductId),
  }
}

/** The caller's own offer, or a refusal (404 unknown, 403 someone else's). */
export function ownOffer(ctx: SandboxContext, user: AuthUser, id: number): ProductRow {
  const row = findProduct(ctx.db, id)
  if (!row) refuse(404, '该设备不存在')
  // A row whose user_id is null matches no caller, so it is refused as well.
  if ((row as ProductRow).user_id !== user.id) refuse(403, '无权修改该设备')
  return row as ProductRow
}

/** Saves a new offer or changes the caller's own one; returns its id. */
export function saveOffer(ctx: SandboxContext, user: AuthUser, body: unknown): number {
  const now = ctx.now()
  const { editId, ...offer } = parseOffer(body, new Date(now).getUTCFullYear())
  if (editId !== null) {
    // Called for its refusals; the UPDATE below filters by id alone, so this has to come first.
    ownOffer(ctx, user, editId)
    // Owner, status, pub_date and click count are left alone, so an edited offer keeps its place
    // in the newest-first list.
    ctx.db
      .prepare(
        `UPDATE products SET class_id = @class_id, brand_value = @brand_value, brand_text = @brand_text, model = @model,
          price = @price, province_value = @province_value, province_text = @province_text, city_value = @city_value,
          city_text = @city_text, made_year = @made_year, made_month = @made_month, using_hours = @using_hours,
          other_item = @other_item, description = @description, contact = @contact, contact_way = @contact_way,
          is_booked = @is_booked, imported = @imported, guaranteed = @guaranteed, advance = @advance
        WHERE id = @id`,
      )
      .run({ ...offer, id: editId })
    return editId
  }
  // A new offer is 'on' at once, with the same instant as pub_date and created_at.
  const info = ctx.db
    .prepare(
      `INSERT INTO products (user_id, class_id, brand_value, brand_text, model, price, province_value, province_text,
        city_value, city_text, made_year, made_month, using_hours, size_value, other_item, description, contact,
        contact_way, is_booked, guaranteed, imported, advance, status, pub_date, created_at)
      VALUES (@user_id, @class_id, @brand_value, @brand_text, @model, @price, @province_value, @province_text,
        @city_value, @city_text, @made_year, @made_month, @using_hours, 0, @other_item, @description, @contact,
        @contact_way, @is_booked, @guaranteed, @imported, @advance, 'on', @now, @now)`,
    )
    .run({ ...offer, user_id: user.id, now })
  return Number(info.lastInsertRowid)
}

/** Puts an uploaded picture into one of the four photo slots of the caller's offer. */
export function attachOfferPhoto(
  ctx: SandboxContext,
  user: AuthUser,
  key: unknown,
  slot: PhotoSlot,
  picture: { path: string; width: number; height: number },
): void {
  const id = productId(key, '设备编号（KeyValue）')
  ownOffer(ctx, user, id)
  // One row per product and slot: a second PIMG1 upload replaces the path and size of the first.
  // SQLite needs the repeated WHERE to match a partial unique index.
  ctx.db
    .prepare(
      `INSERT INTO product_photos (product_id, slot, path, width, height, sort) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (product_id, slot) WHERE slot IS NOT NULL
       DO UPDATE SET path = excluded.path, width = excluded.width, height = excluded.height`,
    )
    .run(id, slot, picture.path, picture.width, picture.height, PHOTO_SLOTS.indexOf(slot))
}

/*
 * Reads products rows and shapes them into the records the client receives. PRODUCT_COLUMNS
 * selects the fields of ProductRow, and findProduct uses it to load one row by id. toSummary,
 * toDetail and toPublication then rename and format a loaded row; toDetail extends the summary and
 * is the one of the three that queries the database again, for the slot photos.
 */
import type Database from 'better-sqlite3'
import { typeText } from './catalogue'

/** A products row with its main picture, as the list and detail queries select it. */
export interface ProductRow {
  id: number
  user_id: number | null
  class_id: number
  brand_value: string
  brand_text: string
  model: string
  /**
   * In units of 10,000 yuan, as the form's label 价格（万元） says.
   */
  price: number
  province_value: string
  province_text: string
  city_value: string
  city_text: string
  made_year: number
  made_month: number
  /**
   * -1 means unknown; readers test for a value below 0.
   */
  using_hours: number
  size_value: number
  other_item: string
  description: string
  contact: string
  contact_way: string
  is_booked: string
  guaranteed: string
  imported: string
  feature: string
  property: string
  attach: string
  click_num: number
  status: string
  pub_date: number
  /**
   * The first slot photo in slot order, or else the first photo without a slot; null when the
   * product has none.
   */
  main_img: string | null
}

/** Columns of ProductRow for `FROM products p`. */
export const PRODUCT_COLUMNS = `p.id, p.user_id, p.class_id, p.brand_value, p.brand_text, p.model, p.price,
  p.province_value, p.province_text, p.city_value, p.city_text, p.made_year, p.made_month, p.using_hours,
  p.size_value, p.other_item, p.description, p.contact, p.contact_way, p.is_booked, p.guaranteed, p.imported,
  p.feature, p.property, p.attach, p.click_num, p.status, p.pub_date,
  (SELECT ph.path FROM product_photos ph WHERE ph.product_id = p.id
    ORDER BY ph.slot IS NULL, ph.slot, ph.sort, ph.id LIMIT 1) AS main_img`

const BEIJING_OFFSET_MS = 8 * 3600 * 1000

/** Date text (yyyy-mm-dd) in China's time zone. */
export function dateText(ms: number): string {
  // Shifts the instant by eight hours and reads it as UTC: 17:00 UTC on 1 January becomes 01:00 on
  // 2 January, so the date is the 2nd.
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 10)
}

/**
 * Avoids naming a place twice: 北京 with 北京 stays 北京, while 江苏 with 苏州 becomes 江苏苏州. An empty city
 * leaves the province.
 */
export function locationText(province: string, city: string): string {
  if (!city || city === province) return province
  return city.startsWith(province) ? city : province + city
}

export function productName(row: Pick<ProductRow, 'brand_text' | 'model' | 'class_id'>): string {
  return `${row.brand_text}${row.model}${typeText(row.class_id)}`
}

/** One machine in a list (home, equipment list, favourites, matches). */
export function toSummary(row: ProductRow) {
  return {
    ProductId: String(row.id),
    ProductImgs: row.main_img ?? '',
    ProductName: productName(row),
    ProductPrice: row.price,
    ProductClass: typeText(row.class_id),
    OtherItem: row.other_item,
    MadeDate: String(row.made_year),
    UsingHour: row.using_hours < 0 ? '不详' : row.using_hours,
    ProductClickNum: row.click_num,
    ProductPubDate: dateText(row.pub_date),
    Location: locationText(row.province_text, row.city_text),
    IsBooked: row.is_booked === 'Y' ? '是' : '否',
  }
}

/** The detail record: the summary, the four main photos and the facts of the detail screen. */
export function toDetail(db: Database.Database, row: ProductRow) {
  const slots = db
    .prepare(`SELECT slot, path FROM product_photos WHERE product_id = ? AND slot IS NOT NULL`)
    .all(row.id) as { slot: string; path: string }[]
  // Keyed by slot name, so an unfilled slot becomes empty text below instead of shifting the
  // others.
  const bySlot = new Map(slots.map((s) => [s.slot, s.path]))
  return {
    ...toSummary(row),
    imageUrl1: bySlot.get('PIMG1') ?? '',
    imageUrl2: bySlot.get('PIMG2') ?? '',
    imageUrl3: bySlot.get('PIMG3') ?? '',
    imageUrl4: bySlot.get('PIMG4') ?? '',
    FK_ClassId: String(row.class_id),
    Brand: row.brand_text,
    BrandValue: row.brand_value,
    Model: row.model,
    MadeDateYear: row.made_year,
    MadeDateMonth: row.made_month,
    Guaranteed: row.guaranteed,
    ProductDescription: row.description,
    Attach: row.attach,
    Feature: row.feature,
    Property: row.property,
    Imported: row.imported,
  }
}

/** One of the seller's own offers (publications). */
export function toPublication(row: ProductRow) {
  // Unknown hours go out as '-1', the form hoursInput accepts back when the offer is edited.
  return {
    ProductId: String(row.id),
    ProductImgs: row.main_img ?? '',
    ProductClass: typeText(row.class_id),
    Brand: row.brand_text,
    Model: row.model,
    ProductPrice: row.price,
    OtherItem: row.other_item,
    MadeDateYear: row.made_year,
    ProductUsingHourNum: row.using_hours < 0 ? '-1' : row.using_hours,
    ProductClickNum: row.click_num,
    ProductPubDate: dateText(row.pub_date),
    Location: locationText(row.province_text, row.city_text),
    Status: row.status,
  }
}

/**
 * Gives undefined for an unknown id. Status is not checked, so a product that is not 'on' is found
 * as well.
 */
export function findProduct(db: Database.Database, id: number): ProductRow | undefined {
  return db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`).get(id) as ProductRow | undefined
}

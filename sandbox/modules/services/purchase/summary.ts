import type Database from 'better-sqlite3'
import { dateText } from '../shared/time'

/** A machine as the lists show it (the equipment summary record). */
export interface EquipmentSummary {
  ProductId: string
  ProductImgs: string
  ProductName: string
  ProductPrice: number
  OtherItem: string
  MadeDate: string
  UsingHour: number | string
  ProductClickNum: number
  ProductPubDate: string
  Location: string
}

const TYPE_NAMES = ['', '挖掘机', '装载机', '推土机', '平地机', '压路机']

interface Row {
  id: number
  class_id: number
  brand_text: string
  model: string
  price: number
  province_text: string
  city_text: string
  made_year: number
  using_hours: number
  other_item: string
  click_num: number
  pub_date: number
  photo: string | null
}

/** Summary records of the given machines, in the order of `ids`. */
export function equipmentSummaries(db: Database.Database, ids: readonly number[]): EquipmentSummary[] {
  if (ids.length === 0) return []
  const rows = db
    .prepare(
      `SELECT p.id, p.class_id, p.brand_text, p.model, p.price, p.province_text, p.city_text, p.made_year,
              p.using_hours, p.other_item, p.click_num, p.pub_date,
              (SELECT ph.path FROM product_photos ph WHERE ph.product_id = p.id
                ORDER BY ph.slot IS NULL, ph.slot, ph.sort LIMIT 1) AS photo
         FROM products p WHERE p.id IN (${ids.map(() => '?').join(', ')})`,
    )
    .all(...ids) as Row[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids
    .map((id) => byId.get(id))
    .filter((r): r is Row => !!r)
    .map((r) => ({
      ProductId: String(r.id),
      ProductImgs: r.photo ?? '',
      ProductName: `${r.brand_text}${r.model}${TYPE_NAMES[r.class_id] ?? ''}`,
      ProductPrice: r.price,
      OtherItem: r.other_item,
      MadeDate: String(r.made_year),
      UsingHour: r.using_hours < 0 ? '不详' : r.using_hours,
      ProductClickNum: r.click_num,
      ProductPubDate: dateText(r.pub_date),
      Location: r.city_text && r.city_text !== r.province_text ? `${r.province_text}${r.city_text}` : r.province_text,
    }))
}

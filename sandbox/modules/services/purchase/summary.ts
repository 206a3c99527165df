import type Database from 'better-sqlite3'
import { PRODUCT_COLUMNS, toSummary, type ProductRow } from '../../products/records'

/** The machines' summary records (as every machine list shows them), in the order of `ids`. */
export function equipmentSummaries(db: Database.Database, ids: readonly number[]) {
  if (ids.length === 0) return []
  const rows = db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id IN (${ids.map(() => '?').join(', ')})`)
    .all(...ids) as ProductRow[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.flatMap((id) => {
    const row = byId.get(id)
    return row ? [toSummary(row)] : []
  })
}

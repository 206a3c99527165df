import type Database from 'better-sqlite3'
import { HOURS_SCALE, SIZE_SCALE, YEAR_SCALE, type PurchaseCriteria } from './criteria'

/**
 * The machines on offer that answer a purchase request: same type, one of the brands
 * (by code or name), the same province, size, age and hours inside the ranges (a
 * maximum at the top of its scale is open). Machines with unknown hours match only when
 * the hours were left open. The buyer's own offers are left out.
 */
export function matchQuery(c: PurchaseCriteria, userId: number, currentYear: number): { where: string; params: unknown[] } {
  const marks = c.brands.map(() => '?').join(', ')
  const clauses = [
    `p.status = 'on'`,
    `p.class_id = ?`,
    `(p.brand_value IN (${marks}) OR p.brand_text IN (${marks}))`,
    `p.province_value = ?`,
    `p.size_value >= ?`,
    `(? OR p.size_value <= ?)`,
    `(? - p.made_year) >= ?`,
    `(? OR (? - p.made_year) <= ?)`,
    `((p.using_hours >= 0 AND p.using_hours >= ? AND (? OR p.using_hours <= ?)) OR (p.using_hours < 0 AND ?))`,
    `(p.user_id IS NULL OR p.user_id <> ?)`,
  ]
  const sizeOpen = c.sizeMax >= SIZE_SCALE[c.classId] ? 1 : 0
  const yearOpen = c.yearMax >= YEAR_SCALE ? 1 : 0
  const hoursOpen = c.hoursMax >= HOURS_SCALE ? 1 : 0
  const params: unknown[] = [
    c.classId,
    ...c.brands,
    ...c.brands,
    c.provinceValue,
    c.sizeMin,
    sizeOpen,
    c.sizeMax,
    currentYear,
    c.yearMin,
    yearOpen,
    currentYear,
    c.yearMax,
    c.hoursMin,
    hoursOpen,
    c.hoursMax,
    c.hoursMin === 0 && hoursOpen ? 1 : 0,
    userId,
  ]
  return { where: clauses.join(' AND '), params }
}

export function countMatches(db: Database.Database, c: PurchaseCriteria, userId: number, currentYear: number): number {
  const q = matchQuery(c, userId, currentYear)
  return (db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${q.where}`).get(...q.params) as { n: number }).n
}

/** One page of matching machine ids, newest offer first. */
export function matchIds(
  db: Database.Database,
  c: PurchaseCriteria,
  userId: number,
  currentYear: number,
  page: number,
  size: number,
): number[] {
  const q = matchQuery(c, userId, currentYear)
  const rows = db
    .prepare(`SELECT p.id AS id FROM products p WHERE ${q.where} ORDER BY p.pub_date DESC, p.id DESC LIMIT ? OFFSET ?`)
    .all(...q.params, size, (page - 1) * size) as { id: number }[]
  return rows.map((r) => r.id)
}

/*
 * Keeps purchase requests in SQLite and turns rows into the criteria that the matching code takes.
 * The brand list is spread over three columns on insert and gathered again on read. Both reads
 * filter by user id, so a caller gets only that user's requests.
 */
import type Database from 'better-sqlite3'
import type { PurchaseCriteria } from './criteria'

/**
 * IF NOT EXISTS makes a repeated run harmless, but a changed column does not reach a table that
 * already exists. The index serves the per-user list, newest first.
 */
export const purchaseSchema = `
CREATE TABLE IF NOT EXISTS purchase_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  contact TEXT NOT NULL,
  contact_way TEXT NOT NULL,
  class_id INTEGER NOT NULL CHECK (class_id BETWEEN 1 AND 5),
  brand1 TEXT NOT NULL DEFAULT '',
  brand2 TEXT NOT NULL DEFAULT '',
  brand3 TEXT NOT NULL DEFAULT '',
  province_value TEXT NOT NULL,
  size_min INTEGER NOT NULL,
  size_max INTEGER NOT NULL,
  year_min INTEGER NOT NULL,
  year_max INTEGER NOT NULL,
  hours_min INTEGER NOT NULL,
  hours_max INTEGER NOT NULL,
  pub_location TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS purchase_requests_user ON purchase_requests(user_id, created_at);
`

/**
 * Mirrors the columns of SELECT *. The casts are not checked at run time, so a renamed column has
 * to change here and in toRequest.
 */
interface Row {
  id: number
  user_id: number
  contact: string
  contact_way: string
  class_id: number
  brand1: string
  brand2: string
  brand3: string
  province_value: string
  size_min: number
  size_max: number
  year_min: number
  year_max: number
  hours_min: number
  hours_max: number
  pub_location: string
  created_at: number
}

/**
 * Extending the criteria lets a stored request go straight into matchQuery.
 */
export interface StoredRequest extends PurchaseCriteria {
  id: number
  userId: number
  createdAt: number
}

/**
 * Empty brand columns are dropped; otherwise matchQuery would also look for machines with an empty
 * brand.
 */
const toRequest = (r: Row): StoredRequest => ({
  id: r.id,
  userId: r.user_id,
  createdAt: r.created_at,
  contact: r.contact,
  contactWay: r.contact_way,
  classId: r.class_id,
  brands: [r.brand1, r.brand2, r.brand3].filter(Boolean),
  provinceValue: r.province_value,
  sizeMin: r.size_min,
  sizeMax: r.size_max,
  yearMin: r.year_min,
  yearMax: r.year_max,
  hoursMin: r.hours_min,
  hoursMax: r.hours_max,
  pubLocation: r.pub_location,
})

/**
 * Checks nothing itself: the form's values have been through readCriteria by then.
 */
export function insertRequest(db: Database.Database, userId: number, c: PurchaseCriteria, now: number): number {
  // The columns are NOT NULL, so unused places become ''. One brand gives that brand and two empty
  // strings.
  const [b1 = '', b2 = '', b3 = ''] = c.brands
  return Number(
    db
      .prepare(
        `INSERT INTO purchase_requests (user_id, contact, contact_way, class_id, brand1, brand2, brand3, province_value,
           size_min, size_max, year_min, year_max, hours_min, hours_max, pub_location, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, c.contact, c.contactWay, c.classId, b1, b2, b3, c.provinceValue, c.sizeMin, c.sizeMax, c.yearMin,
        c.yearMax, c.hoursMin, c.hoursMax, c.pubLocation, now).lastInsertRowid,
  )
}

/** The user's own request, or undefined (another user's request is not theirs to see). */
export function findOwnRequest(db: Database.Database, userId: number, id: number): StoredRequest | undefined {
  const row = db.prepare('SELECT * FROM purchase_requests WHERE id = ? AND user_id = ?').get(id, userId) as Row | undefined
  return row && toRequest(row)
}

/**
 * Pages count from 1: page 2 of size 10 skips 10 rows. The id settles the order of requests
 * created at the same time, so rows don't shift between pages.
 */
export function pageOfRequests(db: Database.Database, userId: number, page: number, size: number): StoredRequest[] {
  const rows = db
    .prepare('SELECT * FROM purchase_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, size, (page - 1) * size) as Row[]
  return rows.map(toRequest)
}

/*
 * Keeps service orders in SQLite: the table, its row type and the queries that the order routes,
 * the pay module and the seed share. An order is found by its fixed aguid or by its ono, which a
 * renewal replaces, so updates go by aguid. Times are passed in by the caller in milliseconds,
 * which lets the sandbox clock govern them.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto'
import type Database from 'better-sqlite3'
import { compactDateTime } from '../shared/time'
import { ORDER_KINDS, type OrderTid } from './kinds'

/**
 * The CHECK lists repeat the types and the status range used in code, so a new type or status must
 * be added here too. IF NOT EXISTS leaves a table that is already there unchanged.
 */
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS service_orders (
  aguid TEXT PRIMARY KEY,
  ono TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tid TEXT NOT NULL CHECK (tid IN ('EI', 'PR', 'DT')),
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 8),
  product_id TEXT NOT NULL,
  product_name TEXT NOT NULL,
  price REAL NOT NULL,
  form TEXT NOT NULL,
  class_text TEXT NOT NULL DEFAULT '',
  brand_text TEXT NOT NULL DEFAULT '',
  receiver TEXT NOT NULL DEFAULT '',
  re_mobile TEXT NOT NULL DEFAULT '',
  ins_man TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  doc_key TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS service_orders_user ON service_orders(user_id, created_at);
`

export interface OrderRow {
  aguid: string
  ono: string
  user_id: number
  tid: OrderTid
  status: number
  product_id: string
  product_name: string
  price: number
  /**
   * JSON text of the submitted form; readers have to parse it.
   */
  form: string
  class_text: string
  brand_text: string
  receiver: string
  re_mobile: string
  ins_man: string
  address_detail: string
  memo: string
  doc_key: string
  created_at: number
  /**
   * Null until a payment is applied. Other code reads it, not only the status, to tell whether an
   * order was ever paid.
   */
  paid_at: number | null
  updated_at: number
}

/** The parts of an order that come from its form. */
export interface OrderContent {
  form: Record<string, unknown>
  classText: string
  brandText: string
  receiver: string
  reMobile: string
  insMan: string
  addressDetail: string
}

/** A fresh order number: type, China date-time and four random digits, unused so far. */
export function newOrderNumber(db: Database.Database, tid: OrderTid, now: number): string {
  for (;;) {
    // Padding keeps the length fixed, as the routes' pattern demands: a draw of 7 ends in 0007.
    const ono = `${tid}${compactDateTime(now)}${String(randomInt(10000)).padStart(4, '0')}`
    // A number already taken leads to another draw. better-sqlite3 runs synchronously, so no other
    // code of this process can insert between this test and the caller's write.
    if (!db.prepare('SELECT 1 FROM service_orders WHERE ono = ?').get(ono)) return ono
  }
}

export function insertOrder(
  db: Database.Database,
  o: { userId: number; tid: OrderTid; status: number; content: OrderContent; now: number; paidAt?: number | null; memo?: string },
): OrderRow {
  // Product id, name and price are copied into the row, so a later change of the kinds leaves
  // existing orders as they were sold.
  const kind = ORDER_KINDS[o.tid]
  const aguid = randomUUID()
  db.prepare(
    `INSERT INTO service_orders (aguid, ono, user_id, tid, status, product_id, product_name, price, form, class_text,
       brand_text, receiver, re_mobile, ins_man, address_detail, memo, doc_key, created_at, paid_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    aguid,
    newOrderNumber(db, o.tid, o.now),
    o.userId,
    o.tid,
    o.status,
    kind.productId,
    kind.name,
    kind.price,
    JSON.stringify(o.content.form),
    o.content.classText,
    o.content.brandText,
    o.content.receiver,
    o.content.reMobile,
    o.content.insMan,
    o.content.addressDetail,
    o.memo ?? '',
    randomBytes(16).toString('hex'),
    o.now,
    o.paidAt ?? null,
    o.now,
  )
  // Read back so that the caller gets the generated id, number and document key.
  return findOrder(db, aguid) as OrderRow
}

export function findOrder(db: Database.Database, aguid: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM service_orders WHERE aguid = ?').get(aguid) as OrderRow | undefined
}

export function findOrderByNumber(db: Database.Database, ono: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM service_orders WHERE ono = ?').get(ono) as OrderRow | undefined
}

export function setStatus(db: Database.Database, aguid: string, status: number, now: number, memo?: string): void {
  // Leaving out memo keeps the stored one, since COALESCE skips null; passing '' clears it, as ''
  // is not null.
  db.prepare('UPDATE service_orders SET status = ?, memo = COALESCE(?, memo), updated_at = ? WHERE aguid = ?').run(
    status,
    memo ?? null,
    now,
    aguid,
  )
}

export function pageOfOrders(db: Database.Database, userId: number, page: number, size: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM service_orders WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
    .all(userId, size, (page - 1) * size) as OrderRow[]
}

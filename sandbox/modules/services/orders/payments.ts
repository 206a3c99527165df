import type Database from 'better-sqlite3'
import { isUnpaid, ORDER_STATUS } from './kinds'

/**
 * WeChat prepayments of orders. A payment completed in WeChat is recorded with the time
 * at which the platform hears of it (`notify_at`, a moment later, as a real payment
 * notification); the order turns paid once that time has come.
 */
export const paymentsSchema = `
CREATE TABLE IF NOT EXISTS wx_prepays (
  prepay_id TEXT PRIMARY KEY,
  aguid TEXT NOT NULL REFERENCES service_orders(aguid) ON DELETE CASCADE,
  ono TEXT NOT NULL,
  amount REAL NOT NULL,
  noncestr TEXT NOT NULL,
  timestamp TEXT NOT NULL,
  sign TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER,
  notify_at INTEGER,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS wx_prepays_due ON wx_prepays(settled_at, notify_at);
`

/** How long after WeChat's success the platform is notified. */
export const NOTIFY_DELAY_MS = 1000

/** Whether WeChat has completed a payment of the order (heard of by the platform or not yet). */
export function hasCompletedPayment(db: Database.Database, aguid: string): boolean {
  return !!db.prepare('SELECT 1 FROM wx_prepays WHERE aguid = ? AND paid_at IS NOT NULL').get(aguid)
}

/**
 * Applies every payment notification that is due: the order it was paid for becomes paid,
 * whatever its number is now (a renewal between payment and notification included). An
 * order whose state changed meanwhile (rejected by the staff, say) keeps that state; it
 * only records the payment, so that the money can be asked back.
 */
export function settleDuePayments(db: Database.Database, now: number): void {
  const due = db
    .prepare(
      `SELECT prepay_id, aguid, ono, paid_at FROM wx_prepays
        WHERE settled_at IS NULL AND notify_at IS NOT NULL AND notify_at <= ?`,
    )
    .all(now) as { prepay_id: string; aguid: string; ono: string; paid_at: number }[]
  if (due.length === 0) return
  db.transaction(() => {
    for (const p of due) {
      const order = db.prepare('SELECT status FROM service_orders WHERE aguid = ?').get(p.aguid) as { status: number } | undefined
      if (order && isUnpaid(order.status)) {
        db.prepare('UPDATE service_orders SET status = ?, paid_at = ?, updated_at = ? WHERE aguid = ?').run(
          ORDER_STATUS.Paid,
          p.paid_at,
          now,
          p.aguid,
        )
      } else if (order) {
        db.prepare('UPDATE service_orders SET paid_at = ?, updated_at = ? WHERE aguid = ? AND paid_at IS NULL').run(p.paid_at, now, p.aguid)
      }
      db.prepare('UPDATE wx_prepays SET settled_at = ? WHERE prepay_id = ?').run(now, p.prepay_id)
    }
  })()
}

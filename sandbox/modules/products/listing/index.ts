import type Database from 'better-sqlite3'
import type { ChoiceQuery } from '../query'
import { listingPage, type ListingPage } from './page'
import { buildStore, moveRow, type ListedRow, type ListingStore } from './store'

export type { ListingPage, PagePlan } from './page'

/**
 * Every change to a machine is written down by triggers, so the list kept in memory follows
 * whoever writes the table (the routes, the seed, a reset, another connection). A changed
 * sort value (a view's popularity, a new price) moves one machine; a new, removed, withdrawn
 * or re-typed machine rebuilds the list at the next request.
 */
export const listingSchema = `
CREATE TABLE IF NOT EXISTS products_list_changes (
  seq INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  rebuild INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS products_list_insert AFTER INSERT ON products
BEGIN INSERT INTO products_list_changes (product_id, rebuild) VALUES (NEW.id, 1); END;
CREATE TRIGGER IF NOT EXISTS products_list_delete AFTER DELETE ON products
BEGIN INSERT INTO products_list_changes (product_id, rebuild) VALUES (OLD.id, 1); END;
CREATE TRIGGER IF NOT EXISTS products_list_update AFTER UPDATE ON products
BEGIN INSERT INTO products_list_changes (product_id, rebuild) VALUES (NEW.id,
  NEW.id <> OLD.id OR NEW.status <> OLD.status OR NEW.class_id <> OLD.class_id
  OR NEW.brand_text <> OLD.brand_text OR NEW.province_text <> OLD.province_text); END;
`

const LISTED_COLUMNS = `id, class_id, brand_text, province_text, size_value, price, made_year, made_month, using_hours, click_num, pub_date`

/** Most single moves taken at one request before a rebuild is cheaper. */
const MOVES_BEFORE_REBUILD = 200

export interface Listing {
  page(q: ChoiceQuery, currentYear: number): ListingPage
}

export function createListing(db: Database.Database): Listing {
  let store: ListingStore | null = null
  const changes = () =>
    db.prepare(`SELECT MAX(seq) AS last, MAX(rebuild) AS rebuild, COUNT(*) AS n FROM products_list_changes`).get() as {
      last: number | null
      rebuild: number | null
      n: number
    }

  function current(): ListingStore {
    const c = changes()
    if (store && c.last === null) return store
    if (!store || c.rebuild || c.n > MOVES_BEFORE_REBUILD) {
      store = buildStore(db.prepare(`SELECT ${LISTED_COLUMNS} FROM products WHERE status = 'on'`).all() as ListedRow[])
    } else {
      const moved = db
        .prepare(`SELECT ${LISTED_COLUMNS} FROM products WHERE id IN (SELECT product_id FROM products_list_changes) AND status = 'on'`)
        .all() as ListedRow[]
      for (const row of moved) {
        const slot = store.slotOf.get(row.id)
        if (slot !== undefined) moveRow(store, slot, row)
      }
    }
    if (c.last !== null) db.prepare(`DELETE FROM products_list_changes WHERE seq <= ?`).run(c.last)
    return store
  }

  return { page: (q, year) => listingPage(current(), q, year) }
}

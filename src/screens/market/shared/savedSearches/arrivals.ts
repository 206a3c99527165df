/** What was newest under a search when it was last opened. */
export interface SeenMark {
  /** the ids of the newest machines then, newest first */
  ids: string[]
  /** the publication date of the newest of them ("YYYY-MM-DD"), '' when there was none */
  newest: string
}

/** A machine of the list as a count reads it. */
export interface ListedMachine {
  ProductId?: unknown
  ProductPubDate?: unknown
}

/** a row shows up to this many as a number, more as "10+" */
export const ARRIVALS_SHOWN = 10

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The rows of an answer of the list operation; anything else is no rows. */
export function machinesOf(page: unknown): ListedMachine[] {
  return Array.isArray(page) ? page.filter((m): m is ListedMachine => !!m && typeof m === 'object') : []
}

/** The mark of the newest machines now. */
export function markOf(rows: readonly ListedMachine[]): SeenMark {
  return { ids: rows.map((r) => text(r.ProductId)).filter((id) => id !== ''), newest: text(rows[0]?.ProductPubDate) }
}

/**
 * How many of the newest machines (newest first) came after the mark: those before the first
 * one seen then, and none published before the newest seen then (a machine seen then that was
 * taken off the list lets older ones move up; they are not new).
 */
export function countNew(rows: readonly ListedMachine[], seen: SeenMark): number {
  const ids = new Set(seen.ids)
  let count = 0
  for (const row of rows) {
    if (ids.has(text(row.ProductId))) break
    const date = text(row.ProductPubDate)
    if (seen.newest !== '' && date !== '' && date < seen.newest) break
    count++
  }
  return count
}

/** The words of a row: "新上架 N 台", "新上架 10+ 台", or '' for none. */
export function arrivalsText(count: number | undefined): string {
  if (!count || count <= 0) return ''
  return count > ARRIVALS_SHOWN ? `新上架 ${ARRIVALS_SHOWN}+ 台` : `新上架 ${count} 台`
}

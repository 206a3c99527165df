/**
 * Rows of a list reply: the list under `key` in the reply's `Results`, or no rows when the
 * reply does not carry that list (which ends the list).
 */
export function rowsOf<T>(reply: { data?: { Results?: unknown } | null } | null | undefined, key: string): T[] {
  const results = reply?.data?.Results as Record<string, unknown> | null | undefined
  const rows = results && typeof results === 'object' ? results[key] : undefined
  return Array.isArray(rows) ? (rows as T[]) : []
}

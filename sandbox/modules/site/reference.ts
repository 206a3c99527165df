import { readAssetJson } from '../../lib/assets'

/** Reads `{ Results: [...] }` files of the app's assets (stores, jobs); empty when absent. */
export function readResults(name: string): Record<string, unknown>[] {
  const data = readAssetJson(name)
  const results = data && typeof data === 'object' ? (data as { Results?: unknown }).Results : undefined
  return Array.isArray(results) ? (results as Record<string, unknown>[]) : []
}

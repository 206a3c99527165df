import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Reads `{ Results: [...] }` files of the app's assets (stores, jobs); empty when absent. */
export function readResults(name: string): Record<string, unknown>[] {
  try {
    const path = fileURLToPath(new URL(`../../../src/assets/json/${name}.json`, import.meta.url))
    const data = JSON.parse(readFileSync(path, 'utf8').replace(/^\uFEFF/, '')) as { Results?: unknown }
    return Array.isArray(data.Results) ? (data.Results as Record<string, unknown>[]) : []
  } catch {
    return []
  }
}

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The app's own data files (reference lists, stores, jobs), so both sides speak the same codes. */
export const APP_ASSETS_DIR = fileURLToPath(new URL('../../src/assets/json', import.meta.url))

/** One item of the app's reference lists. */
export interface RefItem {
  value: string
  text: string
  parentValue?: string
}

/** The parsed JSON of `<dir>/<name>.json` (a leading BOM allowed); undefined when absent or unreadable. */
export function readAssetJson(name: string, dir = APP_ASSETS_DIR): unknown {
  try {
    return JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8').replace(/^\uFEFF/, ''))
  } catch {
    return undefined
  }
}

/** The well-formed items of a reference list file; empty when the file is absent or not a list. */
export function readRefItems(name: string, dir = APP_ASSETS_DIR): RefItem[] {
  const data = readAssetJson(name, dir)
  if (!Array.isArray(data)) return []
  return data.filter(
    (i): i is RefItem => !!i && typeof i === 'object' && typeof i.value === 'string' && typeof i.text === 'string',
  )
}

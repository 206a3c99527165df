import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The folder of the app's reference files. */
export const JSON_DIR = fileURLToPath(new URL('../src/assets/json/', import.meta.url))

const BOM = '\uFEFF'

/**
 * Writes a list as a JSON array with one record per line, so that a change of data shows
 * as a change of lines. `bom` puts a UTF-8 byte-order mark in front, as some shipped files have.
 */
export function writeJsonList(name: string, rows: readonly unknown[], options: { bom?: boolean } = {}): string {
  const path = join(JSON_DIR, `${name}.json`)
  const body = rows.length === 0 ? '[]' : `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]`
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, `${options.bom ? BOM : ''}${body}\n`, 'utf8')
  return path
}

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** One item of the app's reference lists (src/assets/json). */
export interface RefItem {
  value: string
  text: string
  parentValue?: string
}

export type RefList = 'equipmentType' | 'brand' | 'province' | 'city' | 'district'

/** The equipment types never change; they stand in when the list file is not built yet. */
const TYPES: RefItem[] = [
  { value: '1', text: '挖掘机' },
  { value: '2', text: '装载机' },
  { value: '3', text: '推土机' },
  { value: '4', text: '平地机' },
  { value: '5', text: '压路机' },
]

export interface ReferenceData {
  list(name: RefList): readonly RefItem[]
  find(name: RefList, value: string): RefItem | undefined
  /** the display text of a code; the code itself when it is not in the list */
  textOf(name: RefList, value: string): string
  /** a brand given by its code or by its name, as the chosen item */
  brand(valueOrText: string, typeValue?: string): RefItem | undefined
  children(name: RefList, parentValue: string): readonly RefItem[]
}

function readList(dir: string, name: RefList): RefItem[] {
  try {
    const raw = readFileSync(join(dir, `${name}.json`), 'utf8').replace(/^\uFEFF/, '')
    const parsed: unknown = JSON.parse(raw)
    if (!Array.isArray(parsed)) return []
    return parsed.filter(
      (i): i is RefItem => !!i && typeof i === 'object' && typeof i.value === 'string' && typeof i.text === 'string',
    )
  } catch {
    return []
  }
}

export function createReferenceData(dir: string): ReferenceData {
  const lists = new Map<RefList, RefItem[]>()
  const byValue = new Map<RefList, Map<string, RefItem>>()
  const list = (name: RefList): RefItem[] => {
    let items = lists.get(name)
    if (!items) {
      items = readList(dir, name)
      if (name === 'equipmentType' && items.length === 0) items = TYPES
      lists.set(name, items)
      byValue.set(name, new Map(items.map((i) => [i.value, i])))
    }
    return items
  }
  const find = (name: RefList, value: string): RefItem | undefined => {
    list(name)
    return byValue.get(name)?.get(value)
  }
  return {
    list,
    find,
    textOf: (name, value) => find(name, value)?.text ?? value,
    brand(valueOrText, typeValue) {
      const byCode = find('brand', valueOrText)
      if (byCode) return !typeValue || byCode.parentValue === typeValue ? byCode : undefined
      return list('brand').find((b) => b.text === valueOrText && (!typeValue || b.parentValue === typeValue))
    },
    children: (name, parentValue) => list(name).filter((i) => i.parentValue === parentValue),
  }
}

/** The app's own reference files. */
export const referenceData: ReferenceData = createReferenceData(
  fileURLToPath(new URL('../../../../src/assets/json', import.meta.url)),
)

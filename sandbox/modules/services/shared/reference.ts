import { APP_ASSETS_DIR, readRefItems, type RefItem } from '../../../lib/assets'
import { EQUIPMENT_TYPES } from '../../products/catalogue'

export type { RefItem }

export type RefList = 'equipmentType' | 'brand' | 'province' | 'city' | 'district'

export interface ReferenceData {
  list(name: RefList): readonly RefItem[]
  find(name: RefList, value: string): RefItem | undefined
  /** the display text of a code; the code itself when it is not in the list */
  textOf(name: RefList, value: string): string
  /** a brand given by its code or by its name, as the chosen item */
  brand(valueOrText: string, typeValue?: string): RefItem | undefined
  children(name: RefList, parentValue: string): readonly RefItem[]
}

export function createReferenceData(dir: string): ReferenceData {
  const lists = new Map<RefList, RefItem[]>()
  const byValue = new Map<RefList, Map<string, RefItem>>()
  const list = (name: RefList): RefItem[] => {
    let items = lists.get(name)
    if (!items) {
      items = readRefItems(name, dir)
      // the equipment types never change; they stand in when the list file is not built yet
      if (name === 'equipmentType' && items.length === 0) items = [...EQUIPMENT_TYPES]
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
export const referenceData: ReferenceData = createReferenceData(APP_ASSETS_DIR)

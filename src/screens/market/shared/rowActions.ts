import type { EquipmentSummary } from '@/api/types'

/** What a row of machines does besides its second action, which is the screen's own. */
export interface RowActions {
  /** a tap on the row: the machine's detail */
  open(item: EquipmentSummary): void
  /** "加入对比" */
  compare(item: EquipmentSummary): void
  /** whether the machine is among the user's favourites ("已收藏") */
  isSaved(item: EquipmentSummary): boolean
}

export interface RowActionsDeps {
  push(to: { name: string; params: Record<string, string> }): unknown
  addToCompare(item: EquipmentSummary): void
  isSaved(id: string | number): boolean
}

export function createRowActions(deps: RowActionsDeps): RowActions {
  return {
    open: (item) => void deps.push({ name: 'equipmentDetail', params: { id: String(item.ProductId) } }),
    compare: (item) => deps.addToCompare(item),
    isSaved: (item) => deps.isSaved(item.ProductId),
  }
}

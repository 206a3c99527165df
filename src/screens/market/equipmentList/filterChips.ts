import { DEFAULT_TYPE, SIZE_RANGE_OF_TYPE, type ListParams, type RangeParam, type SizeRangeKey } from './query'

export type RangeKey = SizeRangeKey | 'price' | 'year' | 'hours'
export type ConditionKey = 'type' | 'brand' | 'province' | RangeKey

/** The label and unit of each range, as the filter writes them. */
export const RANGE_ROWS: Readonly<Record<RangeKey, readonly [label: string, unit: string]>> = Object.freeze({
  tonnage: ['吨位', '吨'],
  ratedLoad: ['额定载重量', '吨'],
  workQuality: ['最大工作质量', '吨'],
  // the engine-power rows are in horsepower
  powerTtj: ['发动机马力', '马力'],
  powerPdj: ['发动机马力', '马力'],
  price: ['价格', '万'],
  year: ['年限', '年'],
  hours: ['小时数', '小时'],
})

/** One condition of the query that differs from a fresh list's. */
export interface FilterChip {
  key: ConditionKey
  text: string
}

const changed = (r: RangeParam) => r.min !== (r.initialMin ?? r.min) || r.max !== (r.initialMax ?? r.max)
const rangeText = (key: RangeKey, r: RangeParam) => `${RANGE_ROWS[key][0]} ${r.min}–${r.max}${RANGE_ROWS[key][1]}`

/**
 * The conditions the list is asked with beyond a fresh list's, in the filter's order: type,
 * brand, province, the chosen type's size range, price, age, hours. Ranges of other types
 * are not part of the query and show no chip.
 */
export function filterChips(params: ListParams): FilterChip[] {
  const chips: FilterChip[] = []
  const type = params.equipmentType.value
  if (type && type.value !== DEFAULT_TYPE.value) chips.push({ key: 'type', text: type.text })
  if (params.brand.value) chips.push({ key: 'brand', text: params.brand.value.text })
  if (params.province.value) chips.push({ key: 'province', text: params.province.value.text })
  const size = SIZE_RANGE_OF_TYPE[String(type?.value ?? '')]
  const ranges: RangeKey[] = [...(size ? [size] : []), 'price', 'year', 'hours']
  for (const key of ranges) if (changed(params[key])) chips.push({ key, text: rangeText(key, params[key]) })
  return chips
}

function resetRange(r: RangeParam): void {
  r.min = r.initialMin ?? r.min
  r.max = r.initialMax ?? r.max
}

/** Drops one condition: the type goes back to "挖掘机" (and its brand with it), a range to its whole span. */
export function dropCondition(params: ListParams, key: ConditionKey): void {
  if (key === 'type') {
    params.equipmentType.value = { ...DEFAULT_TYPE }
    params.brand.value = null
    params.brand.more = false
  } else if (key === 'brand') {
    params.brand.value = null
  } else if (key === 'province') {
    params.province.value = null
  } else {
    resetRange(params[key])
  }
}

/** Drops every condition: the query of a fresh list, with its sort order kept. */
export function dropAllConditions(params: ListParams): void {
  for (const chip of filterChips(params)) dropCondition(params, chip.key)
}

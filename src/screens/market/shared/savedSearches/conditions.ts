import type { ReferenceItem } from '@/api/types'
import { filterChips, RANGE_ROWS, type RangeKey } from '../../equipmentList/filterChips'
import { buildQueryText, DEFAULT_TYPE, initialParams, SIZE_RANGE_OF_TYPE, type ListParams } from '../../equipmentList/query'

/** An item of a reference file as a search keeps it: its value and its text. */
export interface KeptItem {
  value: string
  text: string
}

/** The conditions of the equipment list that a saved search keeps. */
export interface SearchConditions {
  type: KeptItem
  brand: KeptItem | null
  province: KeptItem | null
  /** the ranges that differ from a fresh list's: the type's size range, price, age, hours */
  ranges: Partial<Record<RangeKey, [min: number, max: number]>>
  /** the sort code of the sort bar */
  orderBy: number
}

const RANGE_KEYS = Object.keys(RANGE_ROWS) as RangeKey[]
const SORT_NAMES = ['价格', '人气', '小时', '年限'] as const

const kept = (item: ReferenceItem | null | undefined): KeptItem | null => (item ? { value: String(item.value), text: String(item.text) } : null)

/** The conditions the list is asked with now. */
export function conditionsOf(params: ListParams): SearchConditions {
  const ranges: SearchConditions['ranges'] = {}
  const size = SIZE_RANGE_OF_TYPE[String(params.equipmentType.value?.value ?? '')]
  for (const key of [...(size ? [size] : []), 'price', 'year', 'hours'] as RangeKey[]) {
    const r = params[key]
    if (r.min !== (r.initialMin ?? r.min) || r.max !== (r.initialMax ?? r.max)) ranges[key] = [r.min, r.max]
  }
  return {
    type: kept(params.equipmentType.value) ?? { ...DEFAULT_TYPE },
    brand: kept(params.brand.value),
    province: kept(params.province.value),
    ranges,
    orderBy: params.orderBy,
  }
}

/**
 * Sets the list's parameters to the conditions: everything else goes back to a fresh list's.
 * The type is set first; the caller sets it in a way that does not clear the brand after it.
 */
export function applyConditions(params: ListParams, c: SearchConditions): void {
  const fresh = initialParams()
  params.equipmentType.value = { ...c.type }
  params.brand.value = c.brand ? { ...c.brand } : null
  params.brand.more = false
  params.province.value = c.province ? { ...c.province } : null
  params.province.more = false
  for (const key of RANGE_KEYS) {
    const range = c.ranges[key] ?? [fresh[key].min, fresh[key].max]
    params[key].min = range[0]
    params[key].max = range[1]
  }
  params.orderBy = c.orderBy
}

/** The parameters of a fresh list with the conditions applied. */
export function paramsOf(c: SearchConditions): ListParams {
  const params = initialParams()
  applyConditions(params, c)
  return params
}

/** The sort's words, or '' for the list's own order (newest first). */
export function sortText(orderBy: number): string {
  const key = Math.floor((orderBy - 1) / 2)
  const name = SORT_NAMES[key]
  if (!name) return ''
  return name + (orderBy % 2 === 1 ? '从低到高' : '从高到低')
}

/** The name a search is offered under: the type, then each condition as its chip writes it, then the sort. */
export function nameOf(c: SearchConditions): string {
  const params = paramsOf(c)
  const parts = [c.type.text, ...filterChips(params).filter((chip) => chip.key !== 'type').map((chip) => chip.text)]
  const sort = sortText(c.orderBy)
  if (sort) parts.push(sort)
  return parts.join(' · ')
}

/** Whether two searches ask for the same machines in the same order. */
export function sameConditions(a: SearchConditions, b: SearchConditions): boolean {
  return buildQueryText(paramsOf(a)) === buildQueryText(paramsOf(b))
}

/** how many of the newest machines a count looks at: one more than a row shows as a number */
export const COUNT_PAGE_SIZE = 11

/** The query text of the newest machines under the conditions (whatever the search's own sort). */
export function newestQuery(c: SearchConditions): string {
  const params = paramsOf(c)
  params.pageIndex = 1
  params.pageSize = COUNT_PAGE_SIZE
  params.orderBy = 0
  return buildQueryText(params)
}

const isItem = (v: unknown): v is KeptItem =>
  !!v && typeof v === 'object' && typeof (v as KeptItem).value === 'string' && typeof (v as KeptItem).text === 'string'

/** Conditions as read back from storage; undefined when damaged. */
export function readConditions(raw: unknown): SearchConditions | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const r = raw as Record<string, unknown>
  if (!isItem(r.type)) return undefined
  const ranges: SearchConditions['ranges'] = {}
  const rawRanges = r.ranges && typeof r.ranges === 'object' ? (r.ranges as Record<string, unknown>) : {}
  for (const key of RANGE_KEYS) {
    const v = rawRanges[key]
    if (Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n))) ranges[key] = [v[0], v[1]]
  }
  const orderBy = Number(r.orderBy)
  return {
    type: { value: r.type.value, text: r.type.text },
    brand: isItem(r.brand) ? { value: r.brand.value, text: r.brand.text } : null,
    province: isItem(r.province) ? { value: r.province.value, text: r.province.text } : null,
    ranges,
    orderBy: Number.isInteger(orderBy) && orderBy >= 0 && orderBy <= 8 ? orderBy : 0,
  }
}

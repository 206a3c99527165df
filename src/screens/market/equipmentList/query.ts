import type { ReferenceItem } from '@/api/types'

/** A slider's range: the chosen `min` and `max` within the initial ones. */
export interface RangeParam {
  min: number
  max: number
  readonly initialMin?: number
  readonly initialMax?: number
}

/** A choice of the filter: an item of a reference file, or none for "不限". */
export interface ChoiceParam<T extends ReferenceItem = ReferenceItem> {
  value: T | null
  more?: boolean
}

/** The query of the equipment list: filters, sort order and page. */
export interface ListParams {
  pageIndex: number
  pageSize: number
  equipmentType: ChoiceParam
  brand: ChoiceParam
  province: ChoiceParam
  tonnage: RangeParam
  ratedLoad: RangeParam
  workQuality: RangeParam
  powerTtj: RangeParam
  powerPdj: RangeParam
  price: RangeParam
  year: RangeParam
  hours: RangeParam
  orderBy: number
}

export type SizeRangeKey = 'tonnage' | 'ratedLoad' | 'workQuality' | 'powerTtj' | 'powerPdj'

/** The size range of each equipment type. */
export const SIZE_RANGE_OF_TYPE: Readonly<Record<string, SizeRangeKey>> = Object.freeze({
  '1': 'tonnage',
  '2': 'ratedLoad',
  '3': 'workQuality',
  '4': 'powerTtj',
  '5': 'powerPdj',
})

export const ANY = '不限'
export const DEFAULT_TYPE: ReferenceItem = Object.freeze({ value: '1', text: '挖掘机' })

const range = (min: number, max: number): RangeParam => ({ min, max, initialMin: min, initialMax: max })

/** The parameters a fresh list starts with. */
export function initialParams(): ListParams {
  return {
    pageIndex: 1,
    pageSize: 10,
    equipmentType: { value: { ...DEFAULT_TYPE } },
    brand: { value: null, more: false },
    province: { value: null, more: false },
    tonnage: range(0, 150),
    ratedLoad: range(0, 10),
    workQuality: range(0, 40),
    powerTtj: range(0, 320),
    powerPdj: range(0, 270),
    price: range(0, 200),
    year: range(0, 20),
    hours: range(0, 10000),
    orderBy: 0,
  }
}

/** The range record of the chosen type, if the type has one. */
export function sizeRangeOf(params: Pick<ListParams, SizeRangeKey | 'equipmentType'>): RangeParam | undefined {
  const key = SIZE_RANGE_OF_TYPE[String(params.equipmentType.value?.value ?? '')]
  return key ? params[key] : undefined
}

/**
 * The 17-field text the server filters and pages by: page, size, 0, type, brand text,
 * province text, size range of the type, price, age, hours, 1, "不限", sort order.
 */
export function buildQueryText(params: ListParams): string {
  const size = sizeRangeOf(params)
  return [
    params.pageIndex,
    params.pageSize,
    0,
    params.equipmentType.value?.value ?? 0,
    params.brand.value?.text ?? ANY,
    params.province.value?.text ?? ANY,
    size ? size.min : 0,
    size ? size.max : 0,
    params.price.min,
    params.price.max,
    params.year.min,
    params.year.max,
    params.hours.min,
    params.hours.max,
    1,
    ANY,
    params.orderBy,
  ].join('_')
}

/** Sort keys of the sort bar: 0 price, 1 popularity, 2 hours, 3 age, 4 date. */
export type SortKey = 0 | 1 | 2 | 3 | 4
export const DATE_KEY = 4

/**
 * The sort code after a tap on a key, or undefined when nothing changes (date while already
 * by date). The first tap on a key sorts down, the next up, and so on.
 */
export function nextOrderBy(orderBy: number, key: SortKey): number | undefined {
  if (key === DATE_KEY) return orderBy === 0 ? undefined : 0
  const up = 2 * key + 1
  const down = 2 * key + 2
  return orderBy === down ? up : down
}

/** Whether key `key` is the active one and in which direction. */
export function sortDirection(orderBy: number, key: SortKey): 'up' | 'down' | undefined {
  if (key === DATE_KEY) return orderBy === 0 ? 'down' : undefined
  if (orderBy === 2 * key + 1) return 'up'
  if (orderBy === 2 * key + 2) return 'down'
  return undefined
}

import { reactive } from 'vue'

/** A dual-knob range: where both knobs stand, and where they start. */
export interface RangeRecord {
  key: RangeKey
  label: string
  unit: string
  /** the start of the scale, where the lower knob starts */
  start: number
  /** the end of the scale, where the upper knob starts */
  end: number
  min: number
  max: number
}

export type RangeKey = 'tonnage' | 'ratedLoad' | 'workQuality' | 'powerTtj' | 'powerPdj' | 'year' | 'hours'

// The engine-power rows are set up like the mass rows; their unit is the horsepower they measure.
const DEFINITIONS: ReadonlyArray<Omit<RangeRecord, 'min' | 'max'>> = [
  { key: 'tonnage', label: '吨位', unit: '吨', start: 0, end: 150 },
  { key: 'ratedLoad', label: '额定载重量', unit: '吨', start: 0, end: 10 },
  { key: 'workQuality', label: '最大工作质量', unit: '吨', start: 0, end: 40 },
  { key: 'powerTtj', label: '发动机马力', unit: '马力', start: 0, end: 320 },
  { key: 'powerPdj', label: '发动机马力', unit: '马力', start: 0, end: 270 },
  { key: 'year', label: '年限', unit: '年', start: 0, end: 20 },
  { key: 'hours', label: '小时数', unit: '小时', start: 0, end: 10000 },
]

/** The size range that belongs to an equipment type's value. */
const SIZE_BY_TYPE: Readonly<Record<string, RangeKey>> = {
  '1': 'tonnage',
  '2': 'ratedLoad',
  '3': 'workQuality',
  '4': 'powerTtj',
  '5': 'powerPdj',
}

export function sizeRangeKey(typeValue: string | null | undefined): RangeKey | undefined {
  return typeValue ? SIZE_BY_TYPE[typeValue] : undefined
}

export type Ranges = Record<RangeKey, RangeRecord>

/** The seven ranges with both knobs at the ends of their scales. */
export function createRanges(): Ranges {
  const ranges = {} as Ranges
  for (const d of DEFINITIONS) ranges[d.key] = reactive({ ...d, min: d.start, max: d.end })
  return ranges
}

export function resetRange(range: RangeRecord): void {
  range.min = range.start
  range.max = range.end
}

/** What the ranges add to a purchase request: the type's size range (0/0 without a type), age and hours. */
export function rangeContribution(ranges: Ranges, typeValue: string | null | undefined) {
  const sizeKey = sizeRangeKey(typeValue)
  const size = sizeKey ? ranges[sizeKey] : undefined
  const whole = (n: number) => Math.round(n)
  return {
    OtherItemMin: size ? whole(size.min) : 0,
    OtherItemMax: size ? whole(size.max) : 0,
    MadeYearMin: whole(ranges.year.min),
    MadeYearMax: whole(ranges.year.max),
    WorkUseMin: whole(ranges.hours.min),
    WorkUseMax: whole(ranges.hours.max),
  }
}

/** Where the knobs stand, by range (what a draft keeps). */
export function keptRanges(ranges: Ranges): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {}
  for (const range of Object.values(ranges)) out[range.key] = [range.min, range.max]
  return out
}

/** Puts knobs kept by `keptRanges` back, each within its scale; anything else is left alone. */
export function restoreRanges(ranges: Ranges, kept: unknown): void {
  if (!kept || typeof kept !== 'object') return
  for (const [key, pair] of Object.entries(kept as Record<string, unknown>)) {
    const range = ranges[key as RangeKey]
    if (!range || !Array.isArray(pair)) continue
    const [min, max] = pair.map(Number)
    if (!Number.isFinite(min) || !Number.isFinite(max) || min > max) continue
    range.min = Math.max(range.start, min)
    range.max = Math.min(range.end, max)
  }
}

import type { ChoiceQuery } from '../query'
import { SIZE_ORDER, type ListingStore } from './store'

/**
 * How a page was found: walking the sort order and testing each machine, taking it by
 * position (no filter leaves anything out), or testing only the machines of the narrowest
 * filter (a type, brand or province, or a range of price, age, hours or size) and ordering
 * those; `examined` counts the machines tested.
 */
export interface PagePlan {
  source: 'none' | 'position' | 'walk' | 'type' | 'brand' | 'province' | 'price' | 'age' | 'hours' | 'size'
  examined: number
}

export interface ListingPage {
  ids: number[]
  plan: PagePlan
}

/** First position in `order` whose key is not below `value` (keys ascending along the order). */
function lowerBound(order: Int32Array, key: (slot: number) => number, value: number, end = order.length): number {
  let lo = 0
  let hi = end
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (key(order[mid]) < value) lo = mid + 1
    else hi = mid
  }
  return lo
}
/** First position whose key is above `value`. */
function upperBound(order: Int32Array, key: (slot: number) => number, value: number, end = order.length): number {
  let lo = 0
  let hi = end
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (key(order[mid]) <= value) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** A candidate set: slots in any order, as pieces of arrays. */
interface Candidates {
  source: PagePlan['source']
  pieces: { of: Int32Array; from: number; to: number }[]
  size: number
}

const whole = (source: PagePlan['source'], of: Int32Array | undefined): Candidates => {
  const list = of ?? new Int32Array(0)
  return { source, pieces: [{ of: list, from: 0, to: list.length }], size: list.length }
}
const slice = (source: PagePlan['source'], of: Int32Array, from: number, to: number): Candidates => ({
  source,
  pieces: [{ of, from, to: Math.max(from, to) }],
  size: Math.max(0, to - from),
})

interface Ranges {
  pMin: number
  pMax: number
  yMin: number
  yMax: number
  hMin: number
  hMax: number
}

/** The positions of sort order `k` that its own key's range leaves, as [from, to) spans. */
function walkedPart(s: ListingStore, k: number, r: Ranges): [number, number][] {
  const order = s.orders[k]
  const n = s.count
  const span = (key: (slot: number) => number, min: number, max: number, end = n): [number, number] => {
    const from = lowerBound(order, key, min, end)
    return [from, Math.max(from, upperBound(order, key, max, end))]
  }
  const price = (i: number) => s.price[i]
  const year = (i: number) => s.year[i]
  const hours = (i: number) => s.hours[i]
  const hoursParts = (key: (slot: number) => number, min: number, max: number): [number, number][] => {
    const known = lowerBound(order, (i) => (s.hours[i] < 0 ? 1 : 0), 1)
    const parts = [span(key, min, max, known)]
    if (r.hMin === 0) parts.push([known, n])
    return parts
  }
  switch (k) {
    case 1:
      return [span(price, r.pMin, r.pMax)]
    case 2:
      return [span((i) => -price(i), -r.pMax, -r.pMin)]
    case 5:
      return hoursParts(hours, r.hMin, r.hMax)
    case 6:
      return hoursParts((i) => -hours(i), -r.hMax, -r.hMin)
    case 7:
      return [span((i) => -year(i), -r.yMax, -r.yMin)]
    case 8:
      return [span(year, r.yMin, r.yMax)]
    default:
      return [[0, n]]
  }
}

/** One page of the list's machine ids in its order; the same rows and order as the SQL of query.ts. */
export function listingPage(s: ListingStore, q: ChoiceQuery, currentYear: number): ListingPage {
  const offset = (q.page - 1) * q.pageSize
  const end = offset + q.pageSize
  const n = s.count
  const brand = q.brand === null ? -1 : (s.brandCode.get(q.brand) ?? -2)
  const province = q.province === null ? -1 : (s.provinceCode.get(q.province) ?? -2)
  if (brand === -2 || province === -2) return { ids: [], plan: { source: 'none', examined: 0 } }
  const [pMin, pMax] = q.price
  const yMin = currentYear - q.age[1]
  const yMax = currentYear - q.age[0]
  const [hMin, hMax] = q.hours
  const unknownHours = hMin === 0
  const size = q.size
  const cls = q.classId

  // every filter as a candidate set; the smallest bounds how many machines can match
  const sets: Candidates[] = []
  if (cls > 0) sets.push(whole('type', s.byClass[cls]))
  if (q.brand !== null) sets.push(whole('brand', s.byBrand.get(q.brand)))
  if (q.province !== null) sets.push(whole('province', s.byProvince.get(q.province)))
  const byPrice = s.orders[1]
  sets.push(slice('price', byPrice, lowerBound(byPrice, (i) => s.price[i], pMin), upperBound(byPrice, (i) => s.price[i], pMax)))
  const byAge = s.orders[8]
  sets.push(slice('age', byAge, lowerBound(byAge, (i) => s.year[i], yMin), upperBound(byAge, (i) => s.year[i], yMax)))
  const byHours = s.orders[5]
  const known = lowerBound(byHours, (i) => (s.hours[i] < 0 ? 1 : 0), 1)
  const hoursSet = slice('hours', byHours, lowerBound(byHours, (i) => s.hours[i], hMin, known), upperBound(byHours, (i) => s.hours[i], hMax, known))
  if (unknownHours && known < n) {
    hoursSet.pieces.push({ of: byHours, from: known, to: n })
    hoursSet.size += n - known
  }
  sets.push(hoursSet)
  if (size) {
    const bySize = s.orders[SIZE_ORDER]
    sets.push(slice('size', bySize, lowerBound(bySize, (i) => s.size[i], size[0]), upperBound(bySize, (i) => s.size[i], size[1])))
  }
  const narrowest = sets.reduce((a, b) => (b.size < a.size ? b : a))
  if (narrowest.size <= offset) return { ids: [], plan: { source: 'none', examined: 0 } }

  const order = s.orders[q.order]
  // no filter leaves anything out: the page is a slice of the order
  if (sets.every((c) => c.size === n)) {
    const ids: number[] = []
    for (let p = offset; p < Math.min(end, n); p++) ids.push(s.id[order[p]])
    return { ids, plan: { source: 'position', examined: 0 } }
  }

  const matches = (i: number): boolean => {
    if (cls > 0 && s.classId[i] !== cls) return false
    if (brand >= 0 && s.brand[i] !== brand) return false
    if (province >= 0 && s.province[i] !== province) return false
    const p = s.price[i]
    if (p < pMin || p > pMax) return false
    const y = s.year[i]
    if (y < yMin || y > yMax) return false
    const h = s.hours[i]
    if (!((h >= hMin && h <= hMax) || (h < 0 && unknownHours))) return false
    if (size && (s.size[i] < size[0] || s.size[i] > size[1])) return false
    return true
  }

  // a walk covers the part of the order its own range leaves (a price order starts at the
  // price range, an hours order at the hours range...) and meets a match every 1 / share
  // machines (the other filters taken as independent); testing the narrowest set tests all
  // of it, then orders what matched. A walk that has not filled the page within twice that
  // set's size gives way to it.
  const walk = walkedPart(s, q.order, { pMin, pMax, yMin, yMax, hMin, hMax })
  const walkLength = walk.reduce((a, [from, to]) => a + to - from, 0)
  const share = sets.reduce((a, c) => a * (c.size / n), 1) / Math.max(walkLength / n, 1 / n)
  const budget = narrowest.size * 2
  let walked = 0
  if (end / Math.max(share, 1 / n) <= narrowest.size) {
    const ids: number[] = []
    let found = 0
    for (const [from, to] of walk) {
      for (let p = from; p < to && found < end && walked < budget; p++, walked++) {
        const i = order[p]
        if (matches(i) && found++ >= offset) ids.push(s.id[i])
      }
    }
    if (found >= end || walked === walkLength) return { ids, plan: { source: 'walk', examined: walked } }
  }

  const rank = s.ranks[q.order]
  const ranks: number[] = []
  for (const { of, from, to } of narrowest.pieces) {
    for (let p = from; p < to; p++) {
      const i = of[p]
      if (matches(i)) ranks.push(rank[i])
    }
  }
  const ids: number[] = []
  if (ranks.length > offset) {
    const sorted = Int32Array.from(ranks).sort()
    for (let p = offset; p < Math.min(end, sorted.length); p++) ids.push(s.id[order[sorted[p]]])
  }
  return { ids, plan: { source: narrowest.source, examined: walked + narrowest.size } }
}

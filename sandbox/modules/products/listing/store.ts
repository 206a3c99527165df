/**
 * The listed machines kept in memory for the equipment list: their filter and sort columns as
 * typed arrays, the machines of each type, brand and province, and the machines in each sort
 * order (with every machine's position in it). A page then costs what its filters leave to
 * look at, not the whole catalogue: SQLite walks rows one by one for an OFFSET or a filter
 * that no index holds together with the sort order.
 */

/** One listed machine as read from the products table. */
export interface ListedRow {
  id: number
  class_id: number
  brand_text: string
  province_text: string
  size_value: number
  price: number
  made_year: number
  made_month: number
  using_hours: number
  click_num: number
  pub_date: number
}

/** Sort codes 0..8 of the list, then the size order that only serves size ranges. */
export const SORT_CODES = 9
export const SIZE_ORDER = 9
const ORDER_COUNT = 10

export interface ListingStore {
  readonly count: number
  readonly id: Float64Array
  readonly classId: Uint8Array
  readonly brand: Int32Array
  readonly province: Int32Array
  readonly size: Float64Array
  readonly price: Float64Array
  readonly year: Float64Array
  readonly month: Float64Array
  readonly hours: Float64Array
  readonly clicks: Float64Array
  readonly pubDate: Float64Array
  /** slots in each order; `ranks[k][slot]` is the slot's position in `orders[k]` */
  readonly orders: Int32Array[]
  readonly ranks: Int32Array[]
  /** slots of each type (1..5), brand text and province text */
  readonly byClass: Int32Array[]
  readonly byBrand: Map<string, Int32Array>
  readonly byProvince: Map<string, Int32Array>
  readonly brandCode: Map<string, number>
  readonly provinceCode: Map<string, number>
  readonly slotOf: Map<number, number>
  /** before(k, a, b) < 0 when slot a comes before slot b in order k */
  before(k: number, a: number, b: number): number
}

function intern(codes: Map<string, number>, text: string): number {
  let c = codes.get(text)
  if (c === undefined) codes.set(text, (c = codes.size))
  return c
}

function groups<K>(keys: Iterable<[K, number]>): Map<K, Int32Array> {
  const lists = new Map<K, number[]>()
  for (const [key, slot] of keys) {
    const l = lists.get(key)
    if (l) l.push(slot)
    else lists.set(key, [slot])
  }
  return new Map([...lists].map(([k, l]) => [k, Int32Array.from(l)]))
}

/** Builds the store from every listed row. */
export function buildStore(rows: readonly ListedRow[]): ListingStore {
  const n = rows.length
  const brandCode = new Map<string, number>()
  const provinceCode = new Map<string, number>()
  const s = {
    count: n,
    id: new Float64Array(n),
    classId: new Uint8Array(n),
    brand: new Int32Array(n),
    province: new Int32Array(n),
    size: new Float64Array(n),
    price: new Float64Array(n),
    year: new Float64Array(n),
    month: new Float64Array(n),
    hours: new Float64Array(n),
    clicks: new Float64Array(n),
    pubDate: new Float64Array(n),
  }
  const slotOf = new Map<number, number>()
  rows.forEach((r, i) => {
    s.id[i] = r.id
    s.classId[i] = r.class_id
    s.brand[i] = intern(brandCode, r.brand_text)
    s.province[i] = intern(provinceCode, r.province_text)
    s.size[i] = r.size_value
    s.price[i] = r.price
    s.year[i] = r.made_year
    s.month[i] = r.made_month
    s.hours[i] = r.using_hours
    s.clicks[i] = r.click_num
    s.pubDate[i] = r.pub_date
    slotOf.set(r.id, i)
  })
  const { id, price, clicks, hours, year, month, pubDate, size } = s
  // ties go newest id first in every order; unknown hours (< 0) go last in both hours orders
  const byKey = (key: Float64Array, up: boolean) => (a: number, b: number) => (key[a] - key[b]) * (up ? 1 : -1) || id[b] - id[a]
  const hoursBy = (up: boolean) => (a: number, b: number) =>
    Number(hours[a] < 0) - Number(hours[b] < 0) || (hours[a] - hours[b]) * (up ? 1 : -1) || id[b] - id[a]
  const ageBy = (up: boolean) => (a: number, b: number) =>
    ((year[a] - year[b]) * (up ? 1 : -1)) || ((month[a] - month[b]) * (up ? 1 : -1)) || id[b] - id[a]
  const compare: ((a: number, b: number) => number)[] = [
    byKey(pubDate, false),
    byKey(price, true),
    byKey(price, false),
    byKey(clicks, true),
    byKey(clicks, false),
    hoursBy(true),
    hoursBy(false),
    ageBy(false),
    ageBy(true),
    byKey(size, true),
  ]
  const orders: Int32Array[] = []
  const ranks: Int32Array[] = []
  const slots = Array.from({ length: n }, (_, i) => i)
  for (let k = 0; k < ORDER_COUNT; k++) {
    const order = Int32Array.from([...slots].sort(compare[k]))
    const rank = new Int32Array(n)
    for (let p = 0; p < n; p++) rank[order[p]] = p
    orders.push(order)
    ranks.push(rank)
  }
  const byClass = Array.from({ length: 6 }, (_, c) => Int32Array.from(slots.filter((i) => s.classId[i] === c)))
  return {
    ...s,
    orders,
    ranks,
    byClass,
    byBrand: groups(rows.map((r, i): [string, number] => [r.brand_text, i])),
    byProvince: groups(rows.map((r, i): [string, number] => [r.province_text, i])),
    brandCode,
    provinceCode,
    slotOf,
    before: (k, a, b) => compare[k](a, b),
  }
}

/**
 * Takes new values of a listed machine's sort columns (its popularity after a view, a new
 * price) and moves it to its place in each order; only the span between its old and new
 * place shifts.
 */
export function moveRow(store: ListingStore, slot: number, row: ListedRow): void {
  store.size[slot] = row.size_value
  store.price[slot] = row.price
  store.year[slot] = row.made_year
  store.month[slot] = row.made_month
  store.hours[slot] = row.using_hours
  store.clicks[slot] = row.click_num
  store.pubDate[slot] = row.pub_date
  for (let k = 0; k < ORDER_COUNT; k++) {
    const order = store.orders[k]
    const rank = store.ranks[k]
    const n = store.count
    const at = rank[slot]
    if (at + 1 < n && store.before(k, order[at + 1], slot) < 0) {
      // later: the first place after it that comes after the machine
      let lo = at + 1
      let hi = n
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (store.before(k, order[mid], slot) < 0) lo = mid + 1
        else hi = mid
      }
      order.copyWithin(at, at + 1, lo)
      order[lo - 1] = slot
      for (let p = at; p < lo; p++) rank[order[p]] = p
    } else if (at > 0 && store.before(k, slot, order[at - 1]) < 0) {
      // earlier: the first place before it that comes after the machine
      let lo = 0
      let hi = at
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (store.before(k, order[mid], slot) < 0) lo = mid + 1
        else hi = mid
      }
      order.copyWithin(lo + 1, lo, at)
      order[lo] = slot
      for (let p = lo; p <= at; p++) rank[order[p]] = p
    }
  }
}

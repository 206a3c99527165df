import { refuse } from '../../lib/reply'

/**
 * The equipment list's filter-and-page text: 17 fields joined by "_":
 * page, size, 0, type, brand text, province text, size min, size max, price min, price max,
 * age min, age max, hours min, hours max, 1, "不限", sort order.
 */
export interface ChoiceQuery {
  page: number
  pageSize: number
  classId: number
  brand: string | null
  province: string | null
  size: [number, number] | null
  price: [number, number]
  age: [number, number]
  hours: [number, number]
  order: number
}

export const ANY = '不限'
export const MAX_PAGE_SIZE = 50

function num(text: string, label: string): number {
  if (!/^\d{1,9}(\.\d{1,4})?$/.test(text)) refuse(400, `查询条件格式错误：${label}必须是不小于0的数字`)
  return Number(text)
}

function whole(text: string, label: string, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text)) refuse(400, `查询条件格式错误：${label}必须是整数`)
  const n = Number(text)
  if (n < min || n > max) refuse(400, `查询条件格式错误：${label}必须在${min}到${max}之间`)
  return n
}

function name(text: string, label: string): string | null {
  const t = text.trim()
  if (t.length > 30) refuse(400, `查询条件格式错误：${label}过长`)
  return t === '' || t === ANY ? null : t
}

export function parseChoiceQuery(raw: unknown): ChoiceQuery {
  if (raw === undefined || raw === null || raw === '') refuse(400, '请提供查询条件')
  if (typeof raw !== 'string' || raw.length > 400) refuse(400, '查询条件格式错误')
  const f = (raw as string).split('_')
  if (f.length !== 17) refuse(400, '查询条件格式错误：应为17项')
  const classId = whole(f[3], '设备类型', 0, 5)
  return {
    page: whole(f[0], '页码', 1, 100_000),
    pageSize: whole(f[1], '每页条数', 1, MAX_PAGE_SIZE),
    classId,
    brand: name(f[4], '品牌'),
    province: name(f[5], '地区'),
    size: classId === 0 ? null : [num(f[6], '规格下限'), num(f[7], '规格上限')],
    price: [num(f[8], '价格下限'), num(f[9], '价格上限')],
    age: [num(f[10], '年限下限'), num(f[11], '年限上限')],
    hours: [num(f[12], '小时下限'), num(f[13], '小时上限')],
    order: whole(f[16], '排序', 0, 8),
  }
}

/** ORDER BY of each sort code: date; price, popularity, hours, age (odd up, even down). */
const ORDERS: Record<number, string> = {
  0: 'p.pub_date DESC',
  1: 'p.price ASC',
  2: 'p.price DESC',
  3: 'p.click_num ASC',
  4: 'p.click_num DESC',
  5: 'p.using_hours ASC',
  6: 'p.using_hours DESC',
  7: 'p.made_year DESC, p.made_month DESC',
  8: 'p.made_year ASC, p.made_month ASC',
}

/** WHERE and ORDER BY for a parsed query; every value is a bound parameter. */
export function choiceSql(q: ChoiceQuery, currentYear: number): { where: string; params: unknown[]; orderBy: string } {
  const where = [`p.status = 'on'`]
  const params: unknown[] = []
  if (q.classId > 0) {
    where.push('p.class_id = ?')
    params.push(q.classId)
  }
  if (q.brand) {
    where.push('p.brand_text = ?')
    params.push(q.brand)
  }
  if (q.province) {
    where.push('p.province_text = ?')
    params.push(q.province)
  }
  if (q.size) {
    where.push('p.size_value BETWEEN ? AND ?')
    params.push(q.size[0], q.size[1])
  }
  // "+" keeps the price range from choosing the index: the list walks the index of its sort
  // order and stops after one page instead of sorting every machine in the price range
  where.push('+p.price BETWEEN ? AND ?')
  params.push(q.price[0], q.price[1])
  // age in whole years: a machine made this year is 0 years old
  where.push('(? - p.made_year) BETWEEN ? AND ?')
  params.push(currentYear, q.age[0], q.age[1])
  // unknown hours (-1) count as matching while the range starts at 0
  where.push('(p.using_hours BETWEEN ? AND ? OR (p.using_hours < 0 AND ? = 0))')
  params.push(q.hours[0], q.hours[1], q.hours[0])
  // machines with unknown hours go last whichever way hours are sorted
  const hoursLast = q.order === 5 || q.order === 6 ? '(p.using_hours < 0), ' : ''
  return { where: where.join(' AND '), params, orderBy: `${hoursLast}${ORDERS[q.order]}, p.id DESC` }
}

/** The ids of one page of the list, in its order; every value is a bound parameter. */
export function pageIdsSql(q: ChoiceQuery, currentYear: number): { sql: string; params: unknown[] } {
  const { where, params, orderBy } = choiceSql(q, currentYear)
  return {
    sql: `SELECT p.id FROM products p WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    params: [...params, q.pageSize, (q.page - 1) * q.pageSize],
  }
}

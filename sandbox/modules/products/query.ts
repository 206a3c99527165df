/*
 * Turns the equipment list's query text into typed filters, refusing with a 400 at the first field
 * that breaks its format. The small helpers each check one kind of field and name it in the
 * message through their label.
 */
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

/**
 * Means no restriction; name turns it into null.
 */
export const ANY = '不限'
export const MAX_PAGE_SIZE = 50

function num(text: string, label: string): number {
  // Signs, exponents and blanks fail, so Number can't give NaN: "10.5" passes, "-1" and ".5"
  // don't.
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
  // Blank and "不限" both mean no filter.
  return t === '' || t === ANY ? null : t
}

export function parseChoiceQuery(raw: unknown): ChoiceQuery {
  if (raw === undefined || raw === null || raw === '') refuse(400, '请提供查询条件')
  if (typeof raw !== 'string' || raw.length > 400) refuse(400, '查询条件格式错误')
  const f = (raw as string).split('_')
  if (f.length !== 17) refuse(400, '查询条件格式错误：应为17项')
  // Read first because type 0 drops the size range: its two fields must still be present for the
  // count of 17, but aren't parsed.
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

import type { EquipmentDetail } from '@/api/types'

/** The rows of the comparison, in order: field of the machine record and its label. */
export const COMPARE_ROWS: readonly { field: keyof EquipmentDetail; label: string }[] = Object.freeze([
  { field: 'ProductPrice', label: '价格（万元）' },
  { field: 'UsingHour', label: '使用时间' },
  { field: 'IsBooked', label: '是否预定' },
  { field: 'Location', label: '所在地' },
  { field: 'MadeDate', label: '出厂年限' },
  { field: 'ProductPubDate', label: '发布时间' },
  { field: 'OtherItem', label: '吨位级别' },
])

/** A value as the server sent it; missing, empty and zero values read "无". */
export function compareValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '无'
  return String(value)
}

/** Each column's share of the width: 100 / count with two decimals ("33.33%" for three). */
export function columnWidth(count: number): string {
  return count > 0 ? (100 / count).toFixed(2) + '%' : '100.00%'
}

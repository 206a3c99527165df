import { refuse } from '../../lib/reply'

/** A product id from a query or body value ("123" or 123). */
export function productId(value: unknown, label = '设备编号'): number {
  if (value === undefined || value === null || value === '') refuse(400, `请提供${label}`)
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null
  if (text === null || !/^\d{1,12}$/.test(text) || Number(text) < 1) refuse(400, `${label}格式错误`)
  return Number(text)
}

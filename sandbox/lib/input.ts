import { refuse } from './reply'

/**
 * Readers of request input. Each takes the raw value and a Chinese field label and
 * either returns a clean value or refuses with a 400 envelope naming the field.
 */

export const MAX_TEXT = 2000

type Raw = unknown

/** A record of the JSON body or query; anything else (array, text, null) is refused. */
export function record(value: Raw, what = '请求内容'): Record<string, unknown> {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) refuse(400, `${what}格式错误`)
  return value as Record<string, unknown>
}

function asText(value: Raw): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** Optional text: absent gives `fallback`; numbers are taken as their decimal text. */
export function optionalText(value: Raw, label: string, max = MAX_TEXT, fallback = ''): string {
  if (value === undefined || value === null) return fallback
  const text = asText(value)
  if (text === null) refuse(400, `${label}格式错误`)
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  const clean = (text as string).replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '').trim()
  if (clean.length > max) refuse(400, `${label}不能超过${max}个字符`)
  return clean
}

/** Required text, not empty after trimming. */
export function requiredText(value: Raw, label: string, max = MAX_TEXT): string {
  const text = optionalText(value, label, max)
  if (!text) refuse(400, `请输入${label}`)
  return text
}

/** Mainland mobile number: 11 digits starting with 1 and a second digit 3-9. */
export function mobile(value: Raw, label = '手机号码'): string {
  const text = optionalText(value, label, 20)
  if (!text) refuse(400, `请输入${label}`)
  if (!/^1[3-9]\d{9}$/.test(text)) refuse(400, `请输入正确的${label}`)
  return text
}

/** Whole number from a number or a decimal text, within [min, max]. */
export function integer(value: Raw, label: string, min: number, max: number): number {
  const text = asText(value)
  if (text === null || !/^-?\d{1,15}$/.test(text.trim())) refuse(400, `${label}必须是整数`)
  const n = Number((text as string).trim())
  if (n < min || n > max) refuse(400, `${label}必须在${min}到${max}之间`)
  return n
}

export function optionalInteger(value: Raw, label: string, min: number, max: number, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  return integer(value, label, min, max)
}

/** Decimal number from a number or a text, within [min, max]. */
export function decimal(value: Raw, label: string, min: number, max: number): number {
  const text = asText(value)
  if (text === null || !/^-?\d{1,12}(\.\d{1,6})?$/.test(text.trim())) refuse(400, `${label}必须是数字`)
  const n = Number((text as string).trim())
  if (n < min || n > max) refuse(400, `${label}必须在${min}到${max}之间`)
  return n
}

/** Rows on one page of the platform's fixed-size paged lists. */
export const PAGE_SIZE = 10

/** Page index of the paged lists, from 1. */
export function pageIndex(value: Raw): number {
  return optionalInteger(value, '页码', 1, 100_000, 1)
}

/** A "Y"/"N" flag. */
export function yesNo(value: Raw, label: string, fallback: 'Y' | 'N' = 'N'): 'Y' | 'N' {
  if (value === undefined || value === null || value === '') return fallback
  if (value === 'Y' || value === 'N') return value
  return refuse(400, `${label}只能是Y或N`)
}

import type { Envelope } from '@/api/types'

/** What a screen says when the server answers without the record it asked for. */
export const NO_DATA = '数据获取失败，请联系管理员'

/** A non-empty text or number of a reply, as text; '' otherwise. */
export function replyText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

/** The record of a reply's envelope: its `Results` when that is an object; undefined otherwise. */
export function replyRecord<T>(data: Envelope<T> | null | undefined): (T & object) | undefined {
  const record = data && typeof data === 'object' ? data.Results : undefined
  return record && typeof record === 'object' ? record : undefined
}

/** What a screen says when the server answers without the record it asked for. */
export const NO_DATA = '数据获取失败，请联系管理员'

/** A non-empty text or number of a reply, as text; '' otherwise. */
export function replyText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

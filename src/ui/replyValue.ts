/**
 * The value a screen needs from a create reply to go on (a record's key, an order id, a
 * prepayment id). A 2xx reply without it, or with an empty body, created nothing the screen
 * can use: it counts as a failure. Its `Message`, if any, is not taken for the failure's
 * words: a successful reply's envelope may well say "操作成功".
 *
 *   const aguid = replyValue(reply.data)                       // the whole body is the id
 *   const prepayid = replyValue(answer, (a) => a.prepayid)     // one field of the body
 */

export const SUBMIT_FAILED = '提交失败，请稍后重试'

/** A non-empty text (trimmed) or a finite number, as text; undefined otherwise. */
function usable(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return text === '' ? undefined : text
}

/** The value `pick` reads from `body` (the body itself by default); throws `{ message }` when it is missing. */
export function replyValue<B>(body: B, pick: (body: NonNullable<B>) => unknown = (b) => b): string {
  const value = body === null || body === undefined ? undefined : usable(pick(body as NonNullable<B>))
  if (value === undefined) throw { message: SUBMIT_FAILED }
  return value
}

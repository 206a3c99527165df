import { createHmac, timingSafeEqual } from 'node:crypto'

/** The fields WeChat's app payment signs, in their fixed order. */
export interface PayFields {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
}

/** HMAC-SHA256 over "key=value&..." in key order, upper-case hex (WeChat's HMAC form). */
export function signPayment(fields: PayFields, key: string): string {
  const text = (Object.keys(fields) as (keyof PayFields)[])
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').toUpperCase()
}

export function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

import { roundHalfUp } from '@/ui/filters'
import { isPositiveNumber } from '@/ui/form/rules'
import { exactNumber } from '@/ui/form/typedNumber'

/** The covers ticked on the comprehensive-insurance calculator. */
export interface PremiumFlags {
  /** main cover */
  zx: boolean
  /** theft and robbery of the whole machine */
  qdx: boolean
  /** spontaneous combustion */
  zjzrx: boolean
  /** third-party liability up to 100,000 / 200,000 / 300,000 yuan (at most one) */
  zrx1: boolean
  zrx2: boolean
  zrx3: boolean
}

export type PremiumResult = { text: string } | { error: string }

export const PRICE_MISSING = '请输入设备价格'
export const PRICE_MALFORMED = '您填写的设备价格格式不正确'

/** Rates per ten thousand yuan of machine price, and the liability add-ons in ten thousand yuan. */
const RATES = { zx: 0.009, qdx: 0.002, zjzrx: 0.0014 } as const
const LIABILITY = { zrx1: 0.1, zrx2: 0.2, zrx3: 0.3 } as const

function priceText(price: string | number | null | undefined): string {
  if (price === null || price === undefined) return ''
  return String(price).trim()
}

/**
 * The premium of the comprehensive insurance for a machine priced `price` 万元: the
 * amount in yuan, rounded half up to cents and written in its shortest form ("7500 元"),
 * or the notice for a missing or malformed price.
 */
export function computePremium(price: string | number | null | undefined, flags: PremiumFlags): PremiumResult {
  const text = priceText(price)
  if (text === '' || (/^[\d.]+$/.test(text) && Number(text) === 0)) return { error: PRICE_MISSING }
  if (!isPositiveNumber(text)) return { error: PRICE_MALFORMED }
  // a price with more digits than a number keeps cannot give an exact premium
  const value = exactNumber(text)
  if (value === undefined) return { error: PRICE_MALFORMED }
  let sum = 0
  if (flags.zx) sum += RATES.zx * value
  if (flags.qdx) sum += RATES.qdx * value
  if (flags.zjzrx) sum += RATES.zjzrx * value
  if (flags.zrx1) sum += LIABILITY.zrx1
  else if (flags.zrx2) sum += LIABILITY.zrx2
  else if (flags.zrx3) sum += LIABILITY.zrx3
  const yuan = roundHalfUp(sum * 10000, 2)
  // beyond this the cents are no longer kept; the amount would be shown wrong
  if (!(Math.abs(yuan) * 100 <= Number.MAX_SAFE_INTEGER)) return { error: PRICE_MALFORMED }
  return { text: String(yuan) + ' 元' }
}

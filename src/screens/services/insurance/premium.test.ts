/*
 * Checks computePremium by its whole result, either the amount text or the notice. The cases cover
 * the sum of rates and liability, the choice of a single limit, rounding to cents, and the two
 * kinds of refused price.
 */
import { describe, expect, it } from 'vitest'
import { computePremium, type PremiumFlags } from './premium'

const none: PremiumFlags = { zx: false, qdx: false, zjzrx: false, zrx1: false, zrx2: false, zrx3: false }
/**
 * Ticks one liability limit only, so the sum is 100 × 0.0124 + 0.3 = 1.54 万元, or 15400 元.
 */
const all: PremiumFlags = { zx: true, qdx: true, zjzrx: true, zrx1: false, zrx2: false, zrx3: true }

describe('computePremium', () => {
  it.each([
    ['main + theft + 20万 on 50', 50, { ...none, zx: true, qdx: true, zrx2: true }, '7500 元'],
    ['every cover and 30万 on 100 (a float sum just under 15400)', '100', all, '15400 元'],
    ['main alone on 14', '14', { ...none, zx: true }, '1260 元'],
    ['nothing ticked', '30', none, '0 元'],
    ['add-ons count without the main cover', '10', { ...none, qdx: true, zjzrx: true }, '340 元'],
    ['a decimal price keeps its cents', '3.33', { ...none, zx: true }, '299.7 元'],
    ['liability alone', '1', { ...none, zrx1: true }, '1000 元'],
    ['surrounding blanks are ignored', ' 14 ', { ...none, zx: true }, '1260 元'],
  ])('%s', (_name, price, flags, text) => {
    expect(computePremium(price, flags)).toEqual({ text })
  })

  it('takes only the first liability limit that is ticked', () => {
    expect(computePremium('1', { ...none, zrx1: true, zrx3: true })).toEqual({ text: '1000 元' })
    expect(computePremium('1', { ...none, zrx2: true, zrx3: true })).toEqual({ text: '2000 元' })
  })

  it('rounds half up at the third decimal', () => {
    // 0.0014 × 0.00125 万元 = 0.0175 元 → 0.02
    expect(computePremium('0.00125', { ...none, zjzrx: true })).toEqual({ text: '0.02 元' })
  })

  // The price is checked before the flags are read, so ticked covers make no difference here.
  it.each([[''], ['   '], [0], ['0'], ['0.00'], [null], [undefined]])('a missing or zero price %j asks for one', (price) => {
    expect(computePremium(price, all)).toEqual({ error: '请输入设备价格' })
  })

  // The last price is refused for its result: 99999999999999 at these rates gives about 1.24e16 元,
  // too large to keep exact cents.
  it.each([['-5'], [-5], ['abc'], ['1.2.3'], ['1e3'], ['5万'], ['99999999999999999999'], [1e21], ['99999999999999']])('a malformed price %j is refused', (price) => {
    expect(computePremium(price, all)).toEqual({ error: '您填写的设备价格格式不正确' })
  })
})

/*
 * Covers the path of a number input's text: it becomes an exact number or stays text, the number
 * rule judges the result, and the field shows it again. Keeping text that would lose digits lets
 * the rule refuse it, where a silently rounded number would pass.
 */
import { describe, expect, it } from 'vitest'
import { computePremium } from '@/screens/services/insurance/premium'
import { ruleFails, ruleMessage } from './rules'
import { numberFieldText, typedNumber, typedNumberOfInput, UNREADABLE_NUMBER } from './typedNumber'

describe('typedNumber', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    ['13800000001', 13800000001],
    ['12.50', 12.5],
    ['007', 7],
    ['-3', -3],
    [' 12 ', 12],
    ['0.00125', 0.00125],
    ['9007199254740991', 9007199254740991],
  ])('%j reads as %j', (text, value) => {
    expect(typedNumber(text)).toBe(value)
  })

  // The number is written back as text and compared digit by digit: 9007199254740993 comes back as
  // 9007199254740992, so the typed text is kept.
  it.each([
    // more digits than a number keeps: the rounded number would be sent instead
    ['99999999999999999999'],
    ['9007199254740993'],
    ['99999999999999999'],
    // exponent forms are not what a user means by a price or a number of hours
    ['1e5'],
    ['1e21'],
    ['.'],
    ['1.2.3'],
    ['Infinity'],
  ])('%j stays the text typed', (text) => {
    expect(typedNumber(text)).toBe(text)
  })

  it('the number rule refuses what stayed text and passes numbers and emptiness', () => {
    // Twenty digits satisfy the whole number pattern, so `verifyNumber` alone catches this value,
    // because it is still text.
    expect(ruleFails('99999999999999999999', { required: true, verifyNumber: true, verifyPositiveInt: true })).toEqual(['verifyNumber'])
    expect(ruleFails(typedNumber('12'), { verifyNumber: true })).toEqual([])
    expect(ruleFails('', { verifyNumber: true })).toEqual([])
  })

  describe('a number input the web view cannot read (WebKit: an empty value with the bad-input flag)', () => {
    // Only the two properties that `typedNumberOfInput` reads are supplied, so no DOM is needed.
    const input = (value: string, badInput: boolean) => ({ value, validity: { badInput } }) as unknown as HTMLInputElement
    const rules = { required: true, verifyNumber: true, verifyMobile: true }

    it.each([
      // text that is no plain number: not empty, refused with the format message
      ['', true, UNREADABLE_NUMBER, '数字位数过多或格式不正确'],
      // really empty: the required message
      ['', false, '', '此项为必填项'],
      ['13912345678', false, 13912345678, undefined],
    ])('value %j, bad input %j: holds %j, says %j', (value, badInput, held, message) => {
      const typed = typedNumberOfInput(input(value, badInput))
      expect(typed).toBe(held)
      // The unreadable marker fails both the number and the mobile rule. `verifyNumber` comes
      // earlier in the rule order, so its message is the first. The valid mobile fails nothing,
      // which leaves the message undefined.
      const failed = ruleFails(typed, rules)
      expect(failed[0] && ruleMessage(failed[0], rules)).toBe(message)
    })

    it('shows as nothing, so the input keeps the text it shows; the premium calls it malformed', () => {
      expect(numberFieldText(UNREADABLE_NUMBER)).toBe('')
      expect(numberFieldText(12.5)).toBe('12.5')
      expect(computePremium(UNREADABLE_NUMBER, { zx: true, qdx: false, zjzrx: false, zrx1: false, zrx2: false, zrx3: false })).toEqual({ error: '您填写的设备价格格式不正确' })
    })
  })
})

import { describe, expect, it } from 'vitest'
import { ruleFails } from './rules'
import { typedNumber } from './typedNumber'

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
    expect(ruleFails('99999999999999999999', { required: true, verifyNumber: true, verifyPositiveInt: true })).toEqual(['verifyNumber'])
    expect(ruleFails(typedNumber('12'), { verifyNumber: true })).toEqual([])
    expect(ruleFails('', { verifyNumber: true })).toEqual([])
  })
})

/*
 * Runs mobileNumber over a table of names: surrounding spaces are trimmed, while dashes, letters,
 * absence or an unsafe integer give ''.
 */
import { describe, expect, it } from 'vitest'
import { mobileNumber } from './mobile'

describe('mobileNumber', () => {
  it.each([
    ['13800000001', 13800000001],
    [' 13800000001 ', 13800000001],
    ['', ''],
    [undefined, ''],
    ['user@example.com', ''],
    ['138-0000-0001', ''],
    ['99999999999999999999', ''],
  ])('%j → %j', (name, number) => {
    expect(mobileNumber(name)).toBe(number)
  })
})

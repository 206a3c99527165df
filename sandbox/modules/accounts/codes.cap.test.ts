/*
 * Checks that a positive whole number sets the cap and the other settings tried give 60.
 */
import { describe, expect, it } from 'vitest'
import { addressCap } from './codes'

describe('the per-address cap of verification codes', () => {
  it.each([
    [undefined, 60],
    ['', 60],
    ['100000', 100000],
    ['0', 60],
    ['-5', 60],
    ['2.5', 60],
    ['many', 60],
  ])('setting %s gives %i', (setting, cap) => {
    expect(addressCap(setting)).toBe(cap)
  })
})

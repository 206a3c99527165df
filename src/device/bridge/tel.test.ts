/*
 * Checks which telephone texts become tel: addresses and which throw.
 */
import { describe, expect, it } from 'vitest'
import { telAddress } from './tel'

describe('telAddress', () => {
  it.each([
    ['4008009999', 'tel:4008009999'],
    ['010-8888 6666', 'tel:01088886666'],
    ['+86 (10) 8888-6666', 'tel:+861088886666'],
    ['10086,1#', 'tel:10086,1%23'],
  ])('%s → %s', (input, address) => {
    expect(telAddress(input)).toBe(address)
  })

  // Blank input strips to nothing and fails; "12+34" fails because a plus may only come first.
  it.each(['', '   ', '400?body=x', 'javascript:alert(1)', '12+34'])('refuses %j', (input) => {
    expect(() => telAddress(input)).toThrow('电话号码无效')
  })
})

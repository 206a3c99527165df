/*
 * Pins the cell text, where zero counts as missing just as empty does, and the column share: 100 /
 * 3 is rounded to 33.33%.
 */
import { describe, expect, it } from 'vitest'
import { columnWidth, compareValue } from './rows'

describe('comparison cells', () => {
  it.each([
    [undefined, '无'],
    [null, '无'],
    ['', '无'],
    [0, '无'],
    ['0', '无'],
    [12.5, '12.5'],
    ['北京 朝阳', '北京 朝阳'],
  ])('%s shows as %s', (value, shown) => {
    expect(compareValue(value)).toBe(shown)
  })

  it.each([
    [3, '33.33%'],
    [2, '50.00%'],
  ])('%i columns take %s each', (n, w) => {
    expect(columnWidth(n)).toBe(w)
  })
})

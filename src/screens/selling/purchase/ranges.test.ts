/*
 * Checks what the purchase ranges put into a request: the type decides which size range is read,
 * while age and hours go out whatever the type. Each case builds its own ranges, so knobs moved in
 * one do not leak into another.
 */
import { describe, expect, it } from 'vitest'
import { createRanges, rangeContribution, resetRange } from './ranges'

describe('purchase request ranges', () => {
  it.each([
    ['1', 0, 150],
    ['2', 0, 10],
    ['3', 0, 40],
    ['4', 0, 320],
    ['5', 0, 270],
    [null, 0, 0],
  ])('type %s with untouched knobs sends its size scale %i..%i, age 0..20 and hours 0..10000', (type, min, max) => {
    expect(rangeContribution(createRanges(), type)).toEqual({
      OtherItemMin: min,
      OtherItemMax: max,
      MadeYearMin: 0,
      MadeYearMax: 20,
      WorkUseMin: 0,
      WorkUseMax: 10000,
    })
  })

  it('sends the moved knobs of the type\'s own range only, and a reset puts them back', () => {
    const ranges = createRanges()
    ranges.tonnage.min = 20
    ranges.tonnage.max = 35
    // This knob belongs to type 2's range, so it must stay out of the type 1 body: type 1 sends
    // 20..35, and the 5 shows only under type 2.
    ranges.ratedLoad.max = 5
    ranges.hours.min = 1200
    expect(rangeContribution(ranges, '1')).toMatchObject({ OtherItemMin: 20, OtherItemMax: 35, WorkUseMin: 1200 })
    expect(rangeContribution(ranges, '2')).toMatchObject({ OtherItemMin: 0, OtherItemMax: 5 })
    resetRange(ranges.tonnage)
    expect(rangeContribution(ranges, '1')).toMatchObject({ OtherItemMin: 0, OtherItemMax: 150 })
  })
})

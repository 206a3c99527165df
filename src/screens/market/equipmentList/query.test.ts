/*
 * Pins down the text format the list query is sent in and the arithmetic of the sort codes. The
 * first group compares whole query texts, so a field that moves or goes missing fails the test.
 * The second follows taps through `nextOrderBy` and checks that `sortDirection` reads the same
 * codes back as one active key and its direction.
 */
import { describe, expect, it } from 'vitest'
import { buildQueryText, initialParams, nextOrderBy, sortDirection, type SortKey } from './query'

describe('buildQueryText', () => {
  it('writes the initial parameters as the 17-field text', () => {
    expect(buildQueryText(initialParams())).toBe('1_10_0_1_不限_不限_0_150_0_200_0_20_0_10000_1_不限_0')
  })

  // Fresh parameters hold a range for types 1 to 5; type 9 has none and falls back to 0_0.
  it.each([
    ['2', '0_10'],
    ['3', '0_40'],
    ['4', '0_320'],
    ['5', '0_270'],
    ['9', '0_0'],
  ])('type %s sends the size range of its own record', (type, size) => {
    const p = initialParams()
    p.equipmentType.value = { value: type, text: '' }
    // The seventh and eighth fields are the minimum and maximum size.
    expect(buildQueryText(p).split('_').slice(6, 8).join('_')).toBe(size)
  })

  it('sends brand and province by their texts, and every range, page and order as chosen', () => {
    const p = initialParams()
    p.equipmentType.value = { value: '2', text: '装载机' }
    p.ratedLoad.min = 3
    p.ratedLoad.max = 6
    // The value contains an underscore, the separator of the query text; sending the text instead
    // keeps the field count at 17.
    p.brand.value = { value: '2_0201', text: '柳工', parentValue: '2' } as never
    p.province.value = { value: '44', text: '广东' }
    Object.assign(p.price, { min: 10, max: 80 })
    Object.assign(p.year, { min: 2, max: 8 })
    Object.assign(p.hours, { min: 100, max: 5000 })
    p.pageIndex = 3
    p.orderBy = 6
    expect(buildQueryText(p)).toBe('3_10_0_2_柳工_广东_3_6_10_80_2_8_100_5000_1_不限_6')
  })

  // No type writes 0 in the fourth field and finds no size range, hence 0_0 in place of 0_150.
  it('writes 0 for no type and zero sizes', () => {
    const p = initialParams()
    p.equipmentType.value = null
    expect(buildQueryText(p)).toBe('1_10_0_0_不限_不限_0_0_0_200_0_20_0_10000_1_不限_0')
  })
})

describe('sorting', () => {
  it('taps on price give 2, 1, 2', () => {
    const codes: number[] = []
    let order = 0
    for (let i = 0; i < 3; i++) {
      // `nextOrderBy` may return undefined for "no change", in which case the order is kept.
      order = nextOrderBy(order, 0) ?? order
      codes.push(order)
    }
    // Price is key 0 with codes 1 (up) and 2 (down): 0 gives 2, 2 gives 1, and 1 gives 2 again.
    expect(codes).toEqual([2, 1, 2])
  })

  it.each([
    [1, 4, 3],
    [2, 6, 5],
    [3, 8, 7],
  ] as [SortKey, number, number][])('key %i sorts down with %i, then up with %i', (key, down, up) => {
    expect(nextOrderBy(0, key)).toBe(down)
    expect(nextOrderBy(down, key)).toBe(up)
    // Code 2 is price sorted down, so a tap on another key starts with that key's own down code.
    expect(nextOrderBy(2, key)).toBe(down)
  })

  // Date has the single code 0 and no upward order, so tapping it again has nothing to switch.
  it('date is a no-op while sorted by date, else back to 0', () => {
    expect(nextOrderBy(0, 4)).toBeUndefined()
    expect(nextOrderBy(5, 4)).toBe(0)
  })

  it('marks the active direction', () => {
    expect(sortDirection(1, 0)).toBe('up')
    expect(sortDirection(2, 0)).toBe('down')
    expect(sortDirection(2, 1)).toBeUndefined()
    expect(sortDirection(0, 4)).toBe('down')
  })

  // the directions of the keys price, popularity, hours, age, date for each sort code
  it.each<[number, Array<'up' | 'down' | undefined>]>([
    [0, [undefined, undefined, undefined, undefined, 'down']],
    [1, ['up', undefined, undefined, undefined, undefined]],
    [2, ['down', undefined, undefined, undefined, undefined]],
    [3, [undefined, 'up', undefined, undefined, undefined]],
    [4, [undefined, 'down', undefined, undefined, undefined]],
    [5, [undefined, undefined, 'up', undefined, undefined]],
    [6, [undefined, undefined, 'down', undefined, undefined]],
    [7, [undefined, undefined, undefined, 'up', undefined]],
    [8, [undefined, undefined, undefined, 'down', undefined]],
  ])('with code %i only the active key shows a direction', (orderBy, directions) => {
    // Key k owns the codes 2k+1 and 2k+2, for example 5 and 6 for key 2, so no two keys light up
    // together.
    expect(([0, 1, 2, 3, 4] as SortKey[]).map((key) => sortDirection(orderBy, key))).toEqual(directions)
  })
})

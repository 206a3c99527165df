/*
 * Checks which chips a set of list parameters produces and what dropping them does to the
 * parameters. Each test starts from fresh parameters, changes a few, and compares the chip texts,
 * the chip keys or the query text built from the result. The query text shows that a dropped
 * condition is really gone from the request and not just from the chips.
 */
import { describe, expect, it } from 'vitest'
import { dropAllConditions, dropCondition, filterChips } from './filterChips'
import { buildQueryText, initialParams, type ListParams } from './query'

const LOADER = { value: '2', text: '装载机' }
const SANY = { value: '2_01', text: '三一', parentValue: '2' }

/**
 * Builds a new object on each call, so changes made in one test cannot leak into another.
 */
function params(change: (p: ListParams) => void = () => undefined): ListParams {
  const p = initialParams()
  change(p)
  return p
}
const texts = (p: ListParams) => filterChips(p).map((c) => c.text)

describe('filter chips', () => {
  // Each row gives a name, a change to fresh parameters and the chip texts expected after it.
  it.each<[string, (p: ListParams) => void, string[]]>([
    ['a fresh list', () => undefined, []],
    ['a range moved and moved back', (p) => ((p.price.max = 96), (p.price.max = 200)), []],
    [
      'type, brand, province, the size of the type and the other ranges, in the filter order',
      (p) => {
        p.equipmentType.value = LOADER
        p.brand.value = SANY
        p.province.value = { value: '44', text: '广东' }
        // Type "2" uses `ratedLoad`, whose whole span is 0–10, so a maximum of 6 counts as changed
        // and reads 0–6.
        p.ratedLoad.max = 6
        p.price.min = 5
        p.price.max = 96
        p.year.max = 8
        // Moving one end is enough for a chip; the other keeps its initial 10000 in the text.
        p.hours.min = 100
      },
      ['装载机', '三一', '广东', '额定载重量 0–6吨', '价格 5–96万', '年限 0–8年', '小时数 100–10000小时'],
    ],
    ['the size range of another type (not in the query)', (p) => ((p.equipmentType.value = LOADER), (p.tonnage.max = 30)), ['装载机']],
    ['the size range of the type chosen', (p) => (p.tonnage.max = 30), ['吨位 0–30吨']],
    ['engine power, in horsepower', (p) => ((p.equipmentType.value = { value: '5', text: '压路机' }), (p.powerPdj.min = 50)), ['压路机', '发动机马力 50–270马力']],
    ['a bulldozer\'s working mass', (p) => ((p.equipmentType.value = { value: '3', text: '推土机' }), (p.workQuality.max = 30)), ['推土机', '最大工作质量 0–30吨']],
    ['a grader\'s engine power', (p) => ((p.equipmentType.value = { value: '4', text: '平地机' }), (p.powerTtj.min = 100)), ['平地机', '发动机马力 100–320马力']],
  ])('%s', (_, change, expected) => {
    expect(texts(params(change))).toEqual(expected)
  })

  it('each chip carries the key that drops its own condition', () => {
    const p = params((q) => {
      q.equipmentType.value = LOADER
      q.brand.value = SANY
      q.province.value = { value: '44', text: '广东' }
      q.ratedLoad.max = 6
      q.price.min = 5
      q.year.max = 8
      q.hours.min = 100
    })
    expect(filterChips(p).map((c) => c.key)).toEqual(['type', 'brand', 'province', 'ratedLoad', 'price', 'year', 'hours'])
    // × on the type chip: the list is back to a fresh one
    dropCondition(p, filterChips(p)[0].key)
    // The type is back to the default and the brand went with it, as a brand belongs to one type.
    expect(p.equipmentType.value).toEqual({ value: '1', text: '挖掘机' })
    expect(p.brand.value).toBeNull()
  })

  it('dropping one condition leaves the others and changes the query accordingly', () => {
    const p = params((q) => {
      q.equipmentType.value = LOADER
      q.brand.value = SANY
      q.price.min = 5
      q.price.max = 96
    })
    dropCondition(p, 'price')
    // Price is back to 0_200 in the ninth and tenth fields, while type 2, its brand and its 0_10
    // size range stay.
    expect(buildQueryText(p)).toBe('1_10_0_2_三一_不限_0_10_0_200_0_20_0_10000_1_不限_0')
    dropCondition(p, 'type')
    expect(texts(p)).toEqual([])
    // The size fields change from 0_10 to 0_150, because type 1 reads `tonnage` instead of
    // `ratedLoad`.
    expect(buildQueryText(p)).toBe('1_10_0_1_不限_不限_0_150_0_200_0_20_0_10000_1_不限_0')
  })

  it('dropping all gives the fresh query and keeps the sort order', () => {
    const p = params((q) => {
      // The type is still the default and has no chip, so the brand must be dropped through its
      // own.
      q.brand.value = { value: '1_0108', text: '三一', parentValue: '1' }
      q.province.value = { value: '44', text: '广东' }
      q.hours.max = 500
      q.orderBy = 2
    })
    dropAllConditions(p)
    // The sort order has no chip either, so the 2 survives as the last field.
    expect(buildQueryText(p)).toBe('1_10_0_1_不限_不限_0_150_0_200_0_20_0_10000_1_不限_2')
  })
})

/*
 * Checks namePinyin on names whose characters have several readings, with and without the place
 * flag, and withPinyin on a mixed list.
 */
import { describe, expect, it } from 'vitest'
import { namePinyin, withPinyin } from './pinyin.ts'

describe('namePinyin', () => {
  // 厦工 and 单县 are answered from READINGS; the 320D after 卡特彼勒 adds no syllable.
  it.each([
    ['重庆市', true, 'chong qing shi'],
    ['长沙市', true, 'chang sha shi'],
    ['长子县', true, 'zhang zi xian'],
    ['成都市', true, 'cheng du shi'],
    ['江都区', true, 'jiang du qu'],
    ['单县', true, 'shan xian'],
    ['吕梁市', true, 'lv liang shi'],
    ['厦工', false, 'xia gong'],
    ['中联重科', false, 'zhong lian zhong ke'],
    ['卡特彼勒320D', false, 'ka te bi le'],
    ['SY215C', false, undefined],
  ])('%s', (name, place, expected) => {
    expect(namePinyin(name, place)).toBe(expected)
  })

  it('leaves Latin names without a pinyin field', () => {
    expect(withPinyin([{ text: 'SY16C' }, { text: '三一' }])).toEqual([{ text: 'SY16C' }, { text: '三一', pinyin: 'san yi' }])
  })
})

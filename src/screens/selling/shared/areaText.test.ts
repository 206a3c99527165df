/*
 * Covers equal names collapsing to one, different names being joined even when they overlap, and
 * the empty text when either half is missing.
 */
import { describe, expect, it } from 'vitest'
import { areaText } from './areaText'

describe('areaText', () => {
  it.each([
    [{ value: '81', text: '香港' }, { value: '810000', text: '香港' }, '香港'],
    [{ value: '11', text: '北京' }, { value: '110000', text: '北京市' }, '北京北京市'],
    [{ value: '13', text: '河北' }, undefined, ''],
    [undefined, { value: '110000', text: '北京市' }, ''],
  ])('%o + %o → %s', (province, city, text) => {
    expect(areaText(province, city)).toBe(text)
  })
})

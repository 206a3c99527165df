/*
 * Checks the pure conversions between the server's flat profile record, the form's values and the
 * flat save body. Region items are the delicate part: a record yields one only from a complete
 * pair of code and name, the picker yields a region only from a province and a city, and the save
 * body carries codes without names.
 */
import { describe, expect, it } from 'vitest'
import { locationText, profileBody, profileFrom, regionFromPicker } from './profileForm'

const hk = { value: '810000', text: '香港' }
/**
 * Same name as the province under another code: locationText compares names, so 香港 is printed
 * once, while the body still sends both 810000 and 810100.
 */
const hkCity = { value: '810100', text: '香港' }
const central = { value: '810101', text: '中西区' }

describe('profile form', () => {
  it.each([
    [{ province: hk, city: hkCity, county: central }, '香港中西区'],
    [{ province: { value: '44', text: '广东省' }, city: { value: '4403', text: '深圳市' }, county: { value: '440305', text: '南山区' } }, '广东省深圳市南山区'],
    [{ province: { value: '44', text: '广东省' }, city: { value: '4403', text: '深圳市' } }, '广东省深圳市'],
    [{ city: hkCity, county: central }, '香港中西区'],
    [{}, ''],
  ])('location text of %j is %s', (region, expected) => {
    expect(locationText(region)).toBe(expected)
  })

  it('takes each region item only with both code and name', () => {
    // City has a code without a name and County a name without a code, so regionItem drops both.
    const values = profileFrom({ Province: '810000', ProvinceText: '香港', City: '810100', CityText: '', County: '', CountyText: '中西区', Sex: 'F' })
    expect(values.location).toEqual({ province: hk, city: undefined, county: undefined })
    expect(values.sex).toBe('F')
  })

  it('an empty form still sends every key, regions as empty text', () => {
    expect(profileBody(profileFrom({}))).toEqual({
      FaceUrl: '',
      DisplayRemark: '',
      Sex: '',
      Mobile2: '',
      WeChat: '',
      QQ: '',
      Province: '',
      City: '',
      County: '',
    })
  })

  it('the picker needs a province and a city; a missing county stays empty', () => {
    expect(regionFromPicker(hk, hkCity, undefined)).toEqual({ province: hk, city: hkCity, county: undefined })
    expect(regionFromPicker(hk, undefined, undefined)).toEqual({})
    expect(profileBody({ ...profileFrom({}), location: regionFromPicker(hk, hkCity, central) })).toMatchObject({ Province: '810000', City: '810100', County: '810101' })
  })
})

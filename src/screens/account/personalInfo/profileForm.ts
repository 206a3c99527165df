import type { CreaterBasic, CreaterBasicParams } from '@/api/types'

/** A region of the profile: its code and its name. */
export interface RegionItem {
  value: string
  text: string
}

export interface ProfileRegion {
  province?: RegionItem
  city?: RegionItem
  county?: RegionItem
}

/** What the profile form holds; every field is sent as it stands. */
export interface ProfileValues {
  faceUrl: string
  fullName: string
  /** "M" 先生, "F" 女士, or none chosen */
  sex: string
  mobile: string
  wx: string
  qq: string
  location: ProfileRegion
}

export const SEX_CHOICES = Object.freeze([
  { value: 'M', text: '先生' },
  { value: 'F', text: '女士' },
])

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A region item, only when both its code and its name are present. */
export function regionItem(code: unknown, name: unknown): RegionItem | undefined {
  const value = text(code)
  const label = text(name)
  return value && label ? { value, text: label } : undefined
}

/** The province's name, the city's unless it is the province's again, then the county's. */
export function locationText(region: ProfileRegion): string {
  const { province, city, county } = region
  let out = province?.text ?? ''
  if (city && (!province || city.text !== province.text)) out += city.text
  return out + (county?.text ?? '')
}

export function emptyProfile(): ProfileValues {
  return { faceUrl: '', fullName: '', sex: '', mobile: '', wx: '', qq: '', location: {} }
}

/** The form's values from the server's profile. */
export function profileFrom(record: Partial<CreaterBasic>): ProfileValues {
  return {
    faceUrl: text(record.FaceUrl),
    fullName: text(record.DisplayRemark),
    sex: text(record.Sex),
    mobile: text(record.Mobile2),
    wx: text(record.WeChat),
    qq: text(record.QQ),
    location: {
      province: regionItem(record.Province, record.ProvinceText),
      city: regionItem(record.City, record.CityText),
      county: regionItem(record.County, record.CountyText),
    },
  }
}

/** The body of a save: each field's contribution, in field order. */
export function profileBody(values: ProfileValues): CreaterBasicParams {
  const { province, city, county } = values.location
  return {
    FaceUrl: values.faceUrl,
    DisplayRemark: values.fullName,
    Sex: values.sex,
    Mobile2: values.mobile,
    WeChat: values.wx,
    QQ: values.qq,
    Province: province?.value ?? '',
    City: city?.value ?? '',
    County: county?.value ?? '',
  }
}

/** The area picker's choice: with at least a province and a city it is taken, otherwise the region is emptied. */
export function regionFromPicker(province: unknown, city: unknown, county: unknown): ProfileRegion {
  const item = (v: unknown) => (v && typeof v === 'object' ? regionItem((v as RegionItem).value, (v as RegionItem).text) : undefined)
  const p = item(province)
  const c = item(city)
  if (!p || !c) return {}
  return { province: p, city: c, county: item(county) }
}

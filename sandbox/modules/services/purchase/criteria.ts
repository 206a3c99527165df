import { refuse } from '../../../lib/reply'
import { mobile, optionalInteger, integer, optionalText, record, requiredText } from '../../../lib/input'
import { codeText } from '../shared/check'
import type { ReferenceData } from '../shared/reference'

/** The top of each slider's scale: a maximum at the top means "and more". */
export const SIZE_SCALE: Readonly<Record<number, number>> = { 1: 150, 2: 10, 3: 40, 4: 320, 5: 270 }
export const YEAR_SCALE = 20
export const HOURS_SCALE = 10000
/** unit of each type's size measure */
export const SIZE_UNIT: Readonly<Record<number, string>> = { 1: '吨', 2: '吨', 3: '吨', 4: '马力', 5: '马力' }

/** A purchase request as stored: what the buyer wants. */
export interface PurchaseCriteria {
  contact: string
  contactWay: string
  classId: number
  /** brands as sent (code or name), empty ones dropped */
  brands: string[]
  provinceValue: string
  sizeMin: number
  sizeMax: number
  yearMin: number
  yearMax: number
  hoursMin: number
  hoursMax: number
  pubLocation: string
}

type Fields = Record<string, unknown>

function range(f: Fields, minKey: string, maxKey: string, label: string, top: number): [number, number] {
  const min = optionalInteger(f[minKey], label + '下限', 0, top, 0)
  const max = optionalInteger(f[maxKey], label + '上限', 0, top, top)
  if (min > max) refuse(400, `${label}范围不正确`)
  return [min, max]
}

/** Reads and checks the request record of the purchase form. */
export function readCriteria(body: unknown, reference: ReferenceData): PurchaseCriteria {
  const f = record(body)
  const contact = requiredText(f.Contact, '联系人', 20)
  const contactWay = mobile(f.ContactWay, '联系方式')
  if (f.ClassId === undefined || f.ClassId === null || f.ClassId === '') refuse(400, '请选择类型')
  const classId = integer(f.ClassId, '类型', 1, 5)
  const brands = ['BrandValue1', 'BrandValue2', 'BrandValue3']
    .map((key, i) => optionalText(f[key], `品牌${i + 1}`, 40))
    .filter(Boolean)
  if (brands.length === 0) refuse(400, '请至少选择一个品牌哦！')
  if (reference.list('brand').length > 0) {
    for (const b of brands) if (!reference.brand(b, String(classId))) refuse(400, '品牌不存在')
  }
  const provinceValue = codeText(f.LocationValue, '所在省份', /^\d{2}$/)
  if (!provinceValue) refuse(400, '请选择所在省份')
  if (reference.list('province').length > 0 && !reference.find('province', provinceValue)) refuse(400, '所在省份不存在')
  const [sizeMin, sizeMax] = range(f, 'OtherItemMin', 'OtherItemMax', '规格', SIZE_SCALE[classId])
  const [yearMin, yearMax] = range(f, 'MadeYearMin', 'MadeYearMax', '年限', YEAR_SCALE)
  const [hoursMin, hoursMax] = range(f, 'WorkUseMin', 'WorkUseMax', '小时数', HOURS_SCALE)
  const pubLocation = optionalText(f.PubLocation, '发布地点', 20)
  return { contact, contactWay, classId, brands, provinceValue, sizeMin, sizeMax, yearMin, yearMax, hoursMin, hoursMax, pubLocation }
}

/** The range as shown in the list, e.g. "20-30吨", "20吨以上". */
export function rangeText(min: number, max: number, top: number, unit: string): string {
  if (max >= top) return min > 0 ? `${min}${unit}以上` : '不限'
  return `${min}-${max}${unit}`
}

/*
 * Turns a submitted form into the content an order stores: the checked form itself plus the texts
 * the order row shows, such as type, brand and receiver. The insurance and inspection readers
 * share the type and brand check and return the same shape. Pictures are stored under their bare
 * paths, and formForOwner adds the owner's grant again when the form is read back. Bad input ends
 * in a refusal, so a returned result has passed the checks.
 */
import type Database from 'better-sqlite3'
import { integer, mobile, optionalText, record, requiredText } from '../../../lib/input'
import { barePath, ownerAddress } from '../../../lib/private-files'
import { refuse } from '../../../lib/reply'
import { isIdCardNumber } from '../../profile/idcard'
import { codeText } from '../shared/check'
import type { ReferenceData } from '../shared/reference'
import type { OrderContent } from './store'

/**
 * Used both to demand the pictures and to find the paths that need a grant. The optional
 * ONamePlate is handled separately in both places.
 */
const PICTURES_REQUIRED = ['IDFace', 'IDBack', 'Contract', 'CNameplate', 'ENamePlate'] as const

/** The stored form as its owner reads it back: picture paths carry the owner's grant. */
export function formForOwner(form: Record<string, unknown>, ownerId: number): Record<string, unknown> {
  // A shallow copy, so the grants are written to the result and the caller's form keeps its bare
  // paths.
  const out = { ...form }
  for (const key of [...PICTURES_REQUIRED, 'ONamePlate']) if (typeof out[key] === 'string') out[key] = ownerAddress(out[key] as string, ownerId)
  return out
}
const PICTURE_LABELS: Record<string, string> = {
  IDFace: '身份证正面',
  IDBack: '身份证反面',
  Contract: '销售合同',
  CNameplate: '整机铭牌',
  ENamePlate: '发动机铭牌',
  ONamePlate: '其他铭牌',
}

interface Deps {
  db: Database.Database
  reference: ReferenceData
  userId: number
  /** the clock, for the birth date inside identity-card numbers */
  now: number
}

/**
 * Checks the equipment type and then the brand within that type, and returns the codes to store
 * with the texts to show.
 */
function typeAndBrand(f: Record<string, unknown>, reference: ReferenceData): { classId: string; classText: string; brandValue: string; brandText: string } {
  // Tested before the number check so that an unselected type gets the request to choose one.
  if (f.ClassID === undefined || f.ClassID === null || f.ClassID === '') refuse(400, '请选择类型')
  // Both 1 and '1' end up stored as '1'.
  const classId = String(integer(f.ClassID, '类型', 1, 5))
  const brandValue = requiredText(f.BrandID, '品牌', 40)
  const brand = reference.brand(brandValue, classId)
  // With no brands loaded there is nothing to compare with, so the sent value is accepted and also
  // serves as the brand's text.
  if (!brand && reference.list('brand').length > 0) refuse(400, '品牌不存在')
  return { classId, classText: reference.textOf('equipmentType', classId), brandValue, brandText: brand?.text ?? brandValue }
}

/** A stored picture path the user may send: one the platform stored, not another user's. */
function picture(deps: Deps, value: unknown, key: string, required: boolean): string {
  const label = PICTURE_LABELS[key]
  // an address handed out with the owner's grant is taken back as its stored path
  const path = barePath(optionalText(value, label, 300)).path
  if (!path) {
    if (required) refuse(400, `请上传${label}`)
    return ''
  }
  const row = deps.db.prepare('SELECT owner_id FROM stored_files WHERE path = ?').get(path) as
    | { owner_id: number | null }
    | undefined
  // A file without an owner may be used by anyone; one with an owner only by that user. A missing
  // file and another user's file give the same message.
  if (!row || (row.owner_id !== null && row.owner_id !== deps.userId)) refuse(400, `${label}图片不存在，请重新上传`)
  return path
}

/** The insurance order form ("EI" and "PR"), checked; the stored form and the order's texts. */
export function readInsuranceForm(body: unknown, deps: Deps): OrderContent {
  const f = record(body)
  const { classId, classText, brandValue, brandText } = typeAndBrand(f, deps.reference)
  // Fields are picked by name, so extra ones in the body, such as the AGUID sent with an edit, do
  // not reach the stored form.
  const form: Record<string, unknown> = {
    PHMan: requiredText(f.PHMan, '投保人姓名', 60),
    PHMobile: mobile(f.PHMobile, '投保人电话'),
    InsMan: requiredText(f.InsMan, '被保人姓名', 20),
    InsMobile: mobile(f.InsMobile, '被保人电话'),
    InsID: requiredText(f.InsID, '被保人身份证', 18),
    ClassID: classId,
    BrandID: brandValue,
    Model: requiredText(f.Model, '型号', 60),
    JQXLH: requiredText(f.JQXLH, '机器序列号', 40),
    Custom: '',
  }
  // The length was limited above; here the number itself is checked, with the clock needed for the
  // birth date in it.
  if (!isIdCardNumber(form.InsID as string, deps.now)) refuse(400, '请输入正确的被保人身份证')
  // Pictures are checked in list order, so the refusal names the first one that fails.
  for (const key of PICTURES_REQUIRED) form[key] = picture(deps, f[key], key, true)
  form.ONamePlate = picture(deps, f.ONamePlate, 'ONamePlate', false)
  return {
    form,
    classText,
    brandText,
    receiver: form.PHMan as string,
    reMobile: form.PHMobile as string,
    insMan: form.InsMan as string,
    addressDetail: '',
  }
}

/** The inspection booking record ("DT"), checked. */
export function readInspectionBooking(body: unknown, deps: Deps): OrderContent {
  const f = record(body)
  const { classId, classText, brandValue, brandText } = typeAndBrand(f, deps.reference)
  const province = codeText(f.Province, '省份', /^\d{2}$/)
  const city = codeText(f.City, '城市', /^\d{6}$/)
  const county = codeText(f.County, '区县', /^\d{6}$/)
  const location = requiredText(f.Location, '地址', 60)
  if (!province || !city || !county) refuse(400, '请选择完整的省、市、区县')
  const ref = deps.reference
  // Each level must belong to the one above: city 110000 has parent 11, and district 110101 has
  // parent 110000. A level whose reference list is empty is not checked.
  if (ref.list('city').length > 0 && ref.find('city', city)?.parentValue !== province) refuse(400, '所选城市不在该省份内')
  if (ref.list('district').length > 0 && ref.find('district', county)?.parentValue !== city) refuse(400, '所选区县不在该城市内')
  const address = optionalText(f.Address, '详细地址', 100)
  const form: Record<string, unknown> = {
    ClassID: classId,
    BrandID: brandValue,
    Memo: optionalText(f.Memo, '其他信息', 100),
    CustName: requiredText(f.CustName, '联系人', 20),
    CustMobile: mobile(f.CustMobile, '联系电话'),
    Location: location,
    Address: address,
    Province: province,
    City: city,
    County: county,
  }
  // There is no insured person in a booking, so insMan stays empty. The address joins the area and
  // the street detail without a separator.
  return {
    form,
    classText,
    brandText,
    receiver: form.CustName as string,
    reMobile: form.CustMobile as string,
    insMan: '',
    addressDetail: location + address,
  }
}

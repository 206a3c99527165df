/**
 * The sell form: its field records in order, each with its label, rules and part of the
 * request body, and the reset that leaves it untouched (the type empty, the "工作小时不详"
 * switch as it was).
 */
import { watch } from 'vue'
import type { ReferenceItem } from '@/api/reference'
import type { PostProductParams } from '@/api/types'
import { buildFormRecord, resetForm, type FieldDescriptors, type FieldRecord, type FormRecord } from '@/ui/form'
import { mergeContributions } from '@/ui/form/contributions'
import type { PickedValue } from '@/ui/pickerView'
import { brandRow, modelRow, typeRow } from '../shared/equipmentFields'
import { clearPlace, type PlaceField } from '../shared/placeField'

export const DESCRIPTION_MAX = 100

/** The four photo slots and the keys their uploads carry. */
export const PHOTO_SLOTS = [
  { field: 'img1', key: 'PIMG1', label: '左前图片' },
  { field: 'img2', key: 'PIMG2', label: '左后图片' },
  { field: 'img3', key: 'PIMG3', label: '右前图片' },
  { field: 'img4', key: 'PIMG4', label: '右后图片' },
] as const

/** What a tap on a chooser row opens. */
export interface SellFormActions {
  openType(): void
  openBrand(): void
  openModel(): void
  openLocation(): void
  openProductionTime(): void
}

export type MadeDateField = FieldRecord & { year?: ReferenceItem; month?: ReferenceItem }

export interface SellFields {
  equipmentType: FieldRecord
  brand: FieldRecord
  model: FieldRecord
  location: PlaceField
  price: FieldRecord
  workingHours: FieldRecord
  noLimit: FieldRecord
  productionTime: MadeDateField
  customerName: FieldRecord
  cellphone: FieldRecord
  description: FieldRecord
  img1: FieldRecord
  img2: FieldRecord
  img3: FieldRecord
  img4: FieldRecord
}

/** Empties the year, the month and their text. */
export function clearMadeDate(field: MadeDateField): void {
  field.value = ''
  field.year = undefined
  field.month = undefined
}

/** With both a year and a month: "2019年5月" and the two items; else the field is emptied. */
export function chooseMadeDate(field: MadeDateField, year: PickedValue, month: PickedValue): void {
  if (!year || !month) return clearMadeDate(field)
  field.value = String(year.text) + String(month.text)
  field.year = { value: year.value as string, text: String(year.text) }
  field.month = { value: month.value as string, text: String(month.text) }
}

function descriptors(actions: SellFormActions): FieldDescriptors {
  const photos: FieldDescriptors = {}
  for (const slot of PHOTO_SLOTS) {
    photos[slot.field] = { description: slot.label, type: 'inputImg', placeholder: '上传' + slot.label, rules: { required: true }, noSubmit: true }
  }
  return {
    equipmentType: typeRow('类型', 'FK_ClassId', () => actions.openType()),
    brand: brandRow('BrandValue', () => actions.openBrand()),
    model: modelRow(() => actions.openModel()),
    location: {
      description: '停放地点',
      type: 'select',
      placeholder: '选择停放地点',
      rules: { required: true },
      onClick: () => actions.openLocation(),
      reset() {
        clearPlace(this as PlaceField)
      },
      getObjForSubmit() {
        const place = this as PlaceField
        return { LocationValue: place.province?.value, LocationCityValue: place.city?.value }
      },
    },
    price: {
      description: '价格（万元）',
      type: 'number',
      placeholder: '输入价格',
      rules: { required: true },
      getObjForSubmit() {
        return { ProductPrice: this.value as number }
      },
    },
    workingHours: {
      description: '工作小时',
      type: 'number',
      placeholder: '输入小时数',
      rules: { required: true, verifyPositiveInt: true },
      getObjForSubmit() {
        return { ProductUsingHourNum: this.value as number }
      },
    },
    noLimit: {
      description: '工作小时不详',
      type: 'checkbox',
      // the switch keeps its state through a reset
      reset: () => undefined,
      getObjForSubmit() {
        return this.value === true ? { ProductUsingHourNum: '-1' } : {}
      },
    },
    productionTime: {
      description: '出厂年限',
      type: 'select',
      placeholder: '选择出厂年限',
      rules: { required: true },
      onClick: () => actions.openProductionTime(),
      reset() {
        clearMadeDate(this as MadeDateField)
      },
      getObjForSubmit() {
        const made = this as MadeDateField
        return { MadeDateYear: made.year?.value as number | undefined, MadeDateMonth: made.month?.value as number | undefined }
      },
    },
    customerName: {
      description: '联系人',
      placeholder: '输入联系人',
      rules: { required: true },
      getObjForSubmit() {
        return { CustName: this.value as string }
      },
    },
    cellphone: {
      description: '联系电话',
      type: 'number',
      placeholder: '输入联系电话',
      rules: { required: true, verifyMobile: true },
      getObjForSubmit() {
        return { CustMobile: this.value as number }
      },
    },
    description: {
      description: '设备描述',
      type: 'textarea',
      placeholder: '填写设备描述',
      rules: { maxLength: DESCRIPTION_MAX },
      getObjForSubmit() {
        return { ProductDescription: this.value as string }
      },
    },
    ...photos,
  }
}

export interface SellForm extends FormRecord {
  form: FormRecord['form'] & SellFields
}

/** Builds the form; the hours input is shown only while "工作小时不详" is off (a watch of the caller's scope). */
export function createSellForm(actions: SellFormActions): SellForm {
  const record = buildFormRecord('sellForm', descriptors(actions)) as SellForm
  const { form } = record
  clearPlace(form.location)
  clearMadeDate(form.productionTime)
  watch(
    () => form.noLimit.value === true,
    (unknown) => void (form.workingHours.visible = !unknown),
    { flush: 'sync', immediate: true },
  )
  record.state.setPristine()
  return record
}

/** The body of `postProduct`: the shown fields' parts, in field order. */
export function sellBody(record: SellForm): PostProductParams {
  return mergeContributions(record.form) as PostProductParams
}

/** Empties the form (see the top of this file) and marks it untouched. */
export function resetSellForm(record: SellForm): void {
  resetForm(record.form, record.state)
}

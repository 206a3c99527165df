/**
 * The two lead forms: "买车商机" (a customer who wants to buy: up to three brands and the size
 * of the type) and "卖车商机" (a customer who wants to sell: brand and model). Each field gives
 * its part of the request; `leadBody` merges the shown fields' parts in order.
 */
import { watch } from 'vue'
import { buildFormRecord, resetForm, type FieldDescriptor, type FieldDescriptors, type FieldRecord, type FormRecord } from '@/ui/form'
import { mergeContributions } from '@/ui/form/contributions'
import { clearPlace, type PlaceField } from '../shared/placeField'
import { chosenValue } from '../shared/equipmentChoosers'
import { brandRow, chosenItem, EXCAVATOR, modelRow, typeRow } from '../shared/equipmentFields'
import { SIZE_FIELDS, sizeFieldOf, type SizeField } from './sizeFields'

export const REMARK_MAX = 100

export type BrandField = 'brand' | 'brand2' | 'brand3'

/** What a tap on a chooser row opens. */
export interface LeadFormActions {
  openType(): void
  openBrand(field: BrandField): void
  openModel?(): void
  openSize?(size: SizeField): void
  openLocation(): void
}

/** A brand of a buy lead: its `value`, or the empty text. */
function buyBrand(actions: LeadFormActions, field: BrandField, label: string, key: string): FieldDescriptor {
  return {
    description: label,
    type: 'select',
    placeholder: '选择品牌',
    onClick: () => actions.openBrand(field),
    getObjForSubmit() {
      return { [key]: chosenItem(this)?.value ?? '' }
    },
  }
}

function sizeField(actions: LeadFormActions, size: SizeField): FieldDescriptor {
  return {
    description: size.label,
    type: 'select',
    placeholder: size.placeholder,
    visible: size.type === EXCAVATOR.value,
    rules: { required: true },
    onClick: () => actions.openSize?.(size),
    getObjForSubmit() {
      return { OtherItem: chosenItem(this)?.value ?? '' }
    },
  }
}

function contactFields(actions: LeadFormActions): FieldDescriptors {
  return {
    customerName: {
      description: '客户姓名',
      placeholder: '输入客户姓名',
      rules: { required: true },
      getObjForSubmit() {
        return { CustName: (this as FieldRecord).value }
      },
    },
    cellphone: {
      description: '手机号码',
      placeholder: '输入手机号码',
      rules: { required: true, verifyMobile: true },
      getObjForSubmit() {
        return { CustMobile: (this as FieldRecord).value }
      },
    },
    location: {
      description: '所在地区',
      type: 'select',
      placeholder: '选择所在地区',
      onClick: () => actions.openLocation(),
      reset() {
        clearPlace(this as PlaceField)
      },
      getObjForSubmit() {
        const place = this as PlaceField
        return { Province: place.province?.value ?? null, City: place.city?.value ?? null }
      },
    },
    remark: {
      description: '备注',
      type: 'textarea',
      placeholder: '填写备注',
      rules: { maxLength: REMARK_MAX },
      getObjForSubmit() {
        return { Memo: (this as FieldRecord).value }
      },
    },
  }
}

export type LeadForm = FormRecord & { form: FormRecord['form'] & { location: PlaceField } }

function build(name: string, descriptors: FieldDescriptors): LeadForm {
  const record = buildFormRecord(name, descriptors) as LeadForm
  clearPlace(record.form.location)
  record.state.setPristine()
  return record
}

/** "买车商机"; see `watchSizeFields` for which size field shows. */
export function createBuyLeadForm(actions: LeadFormActions): LeadForm {
  const sizes: FieldDescriptors = {}
  for (const size of SIZE_FIELDS) sizes[size.field] = sizeField(actions, size)
  const record = build('buyLeadForm', {
    equipmentType: typeRow('设备类型', 'ProductClass', () => actions.openType()),
    brand: buyBrand(actions, 'brand', '品牌1', 'Brand'),
    brand2: buyBrand(actions, 'brand2', '品牌2', 'Brand2'),
    brand3: buyBrand(actions, 'brand3', '品牌3', 'Brand3'),
    ...sizes,
    ...contactFields(actions),
  })
  return record
}

/**
 * From now on (a watch of the caller's scope) the size field of the chosen type is the only one
 * shown, none without a type; hidden ones keep their values and are not sent.
 */
export function watchSizeFields(record: LeadForm): void {
  const { form } = record
  watch(
    () => chosenValue(form.equipmentType),
    (type) => {
      const shown = sizeFieldOf(type)?.field
      for (const size of SIZE_FIELDS) form[size.field].visible = size.field === shown
    },
    { flush: 'sync' },
  )
}

/** "卖车商机". */
export function createSellLeadForm(actions: LeadFormActions): LeadForm {
  return build('sellLeadForm', {
    equipmentType: typeRow('设备类型', 'ProductClass', () => actions.openType()),
    brand: brandRow('Brand', () => actions.openBrand('brand')),
    model: modelRow(() => actions.openModel?.()),
    ...contactFields(actions),
  })
}

/** At least one of the three brands of a buy lead is chosen. */
export function hasBrand(record: LeadForm): boolean {
  return (['brand', 'brand2', 'brand3'] as const).some((key) => chosenValue(record.form[key]) !== undefined)
}

export function leadBody(record: LeadForm): Record<string, unknown> {
  return mergeContributions(record.form)
}

/** Empties every field (the type too, so no size field shows) and marks the form untouched. */
export function resetLeadForm(record: LeadForm): void {
  resetForm(record.form, record.state)
}

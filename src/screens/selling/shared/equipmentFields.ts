/**
 * The type → brand → model rows of the selling forms: required, read-only chooser rows, each
 * sending its chosen item under the key its form's request names.
 *
 *   equipmentType: typeRow('类型', 'FK_ClassId', () => actions.openType()),
 *   brand: brandRow('BrandValue', () => actions.openBrand()),
 *   model: modelRow(() => actions.openModel()),
 */
import type { ReferenceItem } from '@/api/reference'
import type { FieldDescriptor, FieldRecord } from '@/ui/form'

/** The type a selling form starts with. */
export const EXCAVATOR: ReferenceItem = Object.freeze({ value: '1', text: '挖掘机' })

/** The reference item chosen in a chooser row. */
export const chosenItem = (field: unknown) => (field as FieldRecord).value as ReferenceItem | undefined

/** A required chooser row whose part of the request is what `submit` takes of the chosen item. */
function chooserRow(label: string, placeholder: string, open: () => void, submit: (item: ReferenceItem | undefined) => Record<string, unknown>): FieldDescriptor {
  return {
    description: label,
    type: 'select',
    placeholder,
    rules: { required: true },
    onClick: () => open(),
    getObjForSubmit() {
      return submit(chosenItem(this))
    },
  }
}

/** The equipment type, starting at 挖掘机; sends the type's `value`. */
export function typeRow(label: string, key: string, open: () => void): FieldDescriptor {
  return { ...chooserRow(label, '选择设备类型', open, (item) => ({ [key]: item?.value })), value: { ...EXCAVATOR } }
}

/** The single brand of a form; sends the brand's `value`. */
export function brandRow(key: string, open: () => void): FieldDescriptor {
  return chooserRow('品牌', '选择品牌', open, (item) => ({ [key]: item?.value }))
}

/** The model; sends its name as `Model` (models have no key of their own on the server). */
export function modelRow(open: () => void): FieldDescriptor {
  return chooserRow('型号', '选择型号', open, (item) => ({ Model: item?.text }))
}

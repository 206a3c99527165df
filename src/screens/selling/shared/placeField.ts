/**
 * The place field of the selling forms ("停放地点", "所在地区"): its value is the place text,
 * and it keeps the chosen `province` and `city` items beside it. The two-column area picker
 * fills it:
 *
 *   openPlacePicker(choosers, 'area', form.location)   // made on first use, kept in the table
 */
import type { ReferenceItem } from '@/api/reference'
import type { FieldRecord } from '@/ui/form'
import { areaPickerView, type PickedValue } from '@/ui/pickerView'
import type { ScreenChoosers } from '@/ui/screenChoosers'
import { areaText } from './areaText'

export const PLACE_PICKER_TITLE = '选择所在地区'

/** A field record with the chosen province and city. */
export type PlaceField = FieldRecord & { province?: ReferenceItem; city?: ReferenceItem }

/** Empties the text, the province and the city. */
export function clearPlace(field: PlaceField): void {
  field.value = ''
  field.province = undefined
  field.city = undefined
}

/** With both a province and a city: their text and the two items; else the field is emptied. */
export function choosePlace(field: PlaceField, province: PickedValue, city: PickedValue): void {
  const p = province as ReferenceItem | undefined
  const c = city as ReferenceItem | undefined
  const text = areaText(p, c)
  if (!p || !c || !text) return clearPlace(field)
  field.value = text
  field.province = { value: String(p.value), text: String(p.text) }
  field.city = { value: String(c.value), text: String(c.text) }
}

/** Opens the province-and-city picker for `field` (its reset empties the field). */
export function openPlacePicker(choosers: ScreenChoosers, key: string, field: PlaceField): void {
  const picker = choosers.get(key, (scope) =>
    areaPickerView(scope, {
      title: PLACE_PICKER_TITLE,
      columnCount: 2,
      onChange: (province, city) => choosePlace(field, province, city),
      onReset: () => clearPlace(field),
    }),
  )
  void picker.show()
}

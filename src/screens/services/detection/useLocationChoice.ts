import { getCurrentScope, reactive } from 'vue'
import { useViewLifecycle } from '@/frame/lifecycle'
import type { FormFields } from '@/ui/form'
import { areaPickerView, type PickedValue, type PickerView } from '@/ui/pickerView'
import { joinPlaceName } from '../shared/orderForm/placeName'

/**
 * The booking's address field: province, city and district from the area picker. The field
 * holds the joined place name as its item; the three codes are kept beside it.
 */
export function useLocationChoice(getForm: () => FormFields | undefined) {
  const scope = getCurrentScope()
  const codes = reactive({ province: '', city: '', district: '' })
  let picker: PickerView | undefined

  // leaving the screen removes the picker; coming back creates it again
  useViewLifecycle({
    didLeave: () => {
      void picker?.remove()
      picker = undefined
    },
  })

  function clear(): void {
    const field = getForm()?.Location
    if (field) field.value = undefined
    codes.province = codes.city = codes.district = ''
  }

  function picked(province: PickedValue, city: PickedValue, district: PickedValue): void {
    // fewer than three: the field is reset, and the picker starts again from the province
    if (!province || !city || !district) {
      reset()
      return
    }
    const name = joinPlaceName(province, city, district)
    const field = getForm()?.Location
    if (field) field.value = { value: name, text: name }
    codes.province = String(province.value)
    codes.city = String(city.value)
    codes.district = String(district.value)
  }

  function choose(): void {
    picker ??= areaPickerView(scope, { title: '选择收件地址', onChange: picked, onReset: clear })
    void picker.show()
  }

  /** Resetting the field clears the place, its codes and the picker's choices. */
  function reset(): void {
    clear()
    picker?.reset()
  }

  /** Puts kept codes back (a restored draft); anything but three texts is left alone. */
  function restoreCodes(kept: unknown): void {
    const k = kept as Partial<Record<keyof typeof codes, unknown>> | undefined
    if (!k || typeof k.province !== 'string' || typeof k.city !== 'string' || typeof k.district !== 'string') return
    Object.assign(codes, { province: k.province, city: k.city, district: k.district })
  }

  return { codes, choose, reset, restoreCodes }
}

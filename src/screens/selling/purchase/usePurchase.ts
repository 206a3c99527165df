/*
 * Gathers a purchase request from two sources: the rendered form, reached through its control, and
 * slider ranges kept beside it. The chosen equipment type decides which size range is shown and
 * sent, while age and hours always go along. The draft stores the ranges as an extra, since they
 * aren't form fields. A submit merges both sources into one body, and only a successful post
 * clears them.
 */
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { api } from '@/api'
import type { ReferenceItem } from '@/api/reference'
import { aMap } from '@/device/aMap'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { signInFirst } from '@/frame/navigation'
import { session } from '@/frame/session'
import { failureText } from '@/ui/failureText'
import { formBuilt, useFormDraft } from '@/ui/form/drafts'
import { useFormControl } from '@/ui/form/formControl'
import { jAlert } from '@/ui/jAlert'
import { useScreenChoosers } from '@/ui/screenChoosers'
import { provinceModal } from '@/ui/selectModal'
import { useEquipmentCascade } from '../shared/equipmentChoosers'
import { accountNumber, BRAND_KEYS, purchaseFields, type BrandKey } from './fields'
import { createRanges, keptRanges, rangeContribution, resetRange, restoreRanges, sizeRangeKey } from './ranges'

/** Sliders are built a moment after the screen opens, once their rows exist. */
export const SLIDER_DELAY_MS = 100

/** The purchase-request screen: its rendered form, choosers, ranges and submit. */
export function usePurchase() {
  const scope = getCurrentScope()
  const control = useFormControl()
  const choosers = useScreenChoosers()
  const ranges = createRanges()

  // `control.form` can still be undefined, so fields are looked up at each use and not held.
  const field = (key: string) => control.form?.[key]
  const typeValue = () => (field('ClassId')?.value as ReferenceItem | undefined)?.value

  // one brand chooser serves the three brand fields; a new type empties them
  const cascade = useEquipmentCascade(choosers, () =>
    control.form ? { type: field('ClassId'), brands: BRAND_KEYS.map((key) => field(key)!) } : undefined,
  )
  const provinces = () =>
    choosers.get('province', (s) =>
      provinceModal(s, {
        title: '选择所在省份',
        onChange: (item) => void (field('LocationValue')!.value = item),
        // the province chooser's reset only closes it
        onReset: () => undefined,
      }),
    )

  const actions = {
    chooseType: () => cascade.openType(),
    chooseBrand: (key: BrandKey) => cascade.openBrand(field(key)!),
    chooseProvince: () => void provinces().show(),
  }

  // Name and number are read once, at setup. An account name such as `abc` gives '' and leaves the
  // number field without a value.
  const fields = purchaseFields(actions, session.userInfo.realName || '', accountNumber(session.userInfo.username))
  const draft = useFormDraft({
    name: 'purchaseForm',
    fields: () => control.form,
    ready: () => formBuilt(control),
    extra: { read: () => keptRanges(ranges), write: (kept) => restoreRanges(ranges, kept) },
  })

  /** the chosen type's size range (none without a type), then age and hours */
  const shownRanges = computed(() => {
    // Type value '1' gives tonnage, year and hours; with no type only the last two remain.
    const size = sizeRangeKey(typeValue())
    return [...(size ? [ranges[size]] : []), ranges.year, ranges.hours]
  })
  const slidersReady = ref(false)
  const timer = setTimeout(() => (slidersReady.value = true), SLIDER_DELAY_MS)
  // Leaving within the delay cancels the timer, so it can't fire after the scope is gone.
  if (scope) onScopeDispose(() => clearTimeout(timer))

  function resetAll(): void {
    control.reset?.()
    // All seven go back, the hidden ones too: tonnage to 0 and 150, for example.
    for (const range of Object.values(ranges)) resetRange(range)
  }

  async function onSubmit(): Promise<void> {
    if (!signInFirst()) return
    // One brand in any of the three fields is enough; the first may stay empty.
    if (BRAND_KEYS.every((key) => !field(key)?.value)) {
      jAlert.showOnce({ message: '请至少选择一个品牌哦！' })
      return
    }
    frameworkLoading.show()
    try {
      const values = control.getObj!()
      const province = (field('LocationValue')?.value as ReferenceItem | undefined)?.value ?? ''
      // The ranges and the location come after the form values, so they win where keys coincide.
      await api.purchase.postProductWantToBuy({
        params: {
          ...values,
          ...rangeContribution(ranges, typeValue()),
          PubLocation: aMap.location.province || province,
        },
      })
      jAlert.showOnce({ message: '提交成功' })
      void draft.submitted()
      resetAll()
    } catch (error) {
      jAlert.showOnce({ message: failureText(error) ?? '' })
    } finally {
      frameworkLoading.hide()
    }
  }

  return { control, fields, shownRanges, slidersReady, onSubmit, submit: () => control.submit?.() }
}

import { ref, watch } from 'vue'
import { api } from '@/api'
import { signInFirst } from '@/frame/navigation'
import { createSubmitFlow } from '@/ui/form'
import { useFormDraft } from '@/ui/form/drafts'
import { jAlert } from '@/ui/jAlert'
import { jLoading } from '@/ui/jLoading'
import { scrollDelegate } from '@/ui/lists'
import { productionTimePickerView, type PickerView } from '@/ui/pickerView'
import { useScreenChoosers } from '@/ui/screenChoosers'
import { useEquipmentCascade } from '../shared/equipmentChoosers'
import { openPlacePicker } from '../shared/placeField'
import { useSellingShare } from '../shared/sellingShare'
import { chooseMadeDate, clearMadeDate, createSellForm, PHOTO_SLOTS, resetSellForm, sellBody } from './sellForm'
import { OFFER_TEXTS, sendOffer, type OfferPhoto } from './sendOffer'

export const SELL_SCROLL_HANDLE = 'sellContent'
export const SUBMITTING_TEXT = '正在提交...'

export const SELL_SHARE = Object.freeze({
  title: '卖车不难、高价卖、快速卖 - 二手设备综合交易服务平台 - Trevona',
  description: '卖车不难、高价卖、快速卖',
  path: '/mobile/sell/',
})

/**
 * Opening and `reset` must use the same chooser keys, or the reset would miss the picker that was
 * opened.
 */
const AREA = 'area'
const PRODUCTION_TIME = 'productionTime'

/** The sell screen: the form, its choosers, the submit with the four photos, and share. */
export function useSell() {
  const choosers = useScreenChoosers()
  const record = createSellForm({
    openType: () => cascade.openType(),
    openBrand: () => cascade.openBrand(record.form.brand),
    openModel: () => cascade.openModel(),
    openLocation: () => openPlacePicker(choosers, AREA, record.form.location),
    openProductionTime: () => {
      const field = record.form.productionTime
      const picker = choosers.get(PRODUCTION_TIME, (s) =>
        productionTimePickerView(s, { onChange: (year, month) => chooseMadeDate(field, year, month), onReset: () => clearMadeDate(field) }),
      )
      void picker.show()
    },
  })
  const { form, state } = record
  const cascade = useEquipmentCascade(choosers, () => ({ type: form.equipmentType, brands: [form.brand], model: form.model }))
  const draft = useFormDraft({ name: 'sellForm', fields: () => form, ready: async () => undefined })

  /** share of the photos sent, 0 to 1, while they are being uploaded */
  const uploadProgress = ref<number | null>(null)
  const sending = createSubmitFlow()

  watch(
    () => form.noLimit.value,
    () => void scrollDelegate.resize(SELL_SCROLL_HANDLE),
  )

  function reset(): void {
    choosers.peek<PickerView>(AREA)?.reset()
    choosers.peek<PickerView>(PRODUCTION_TIME)?.reset()
    resetSellForm(record)
    void scrollDelegate.resize(SELL_SCROLL_HANDLE)
    void scrollDelegate.scrollTop(SELL_SCROLL_HANDLE)
  }

  async function send(): Promise<void> {
    if (!signInFirst()) return
    if (!(await state.submit())) {
      void scrollDelegate.resize(SELL_SCROLL_HANDLE)
      return
    }
    // The kit's overlay acts at once on show and hide, so after a fast reply it never appears
    // behind the outcome; the tapped button lets go of the focus, so nothing scrolls back to
    // it once the form has been reset to its top.
    const focused = document.activeElement
    if (focused instanceof HTMLElement) focused.blur()
    jLoading.show({ message: SUBMITTING_TEXT })
    const photos: OfferPhoto[] = PHOTO_SLOTS.filter((slot) => form[slot.field].value).map((slot) => ({ key: slot.key, path: String(form[slot.field].value) }))
    const outcome = await sendOffer(
      {
        postProduct: (body) => api.postProduct({ params: body }),
        uploadPhoto: (photo, key, onProgress) => api.postProductImagesFixed(photo.path, { params: { id: photo.key, keyValue: key }, onProgress }),
      },
      sellBody(record) as Record<string, unknown>,
      photos,
      (share) => {
        if (sending.busy) uploadProgress.value = share
      },
    )
    uploadProgress.value = null
    jLoading.hide()
    if (outcome.kind === 'failed') {
      jAlert.showOnce({ message: outcome.message })
      return
    }
    jAlert.showOnce({ message: outcome.kind === 'published' ? OFFER_TEXTS.published : OFFER_TEXTS.photosFailed })
    void draft.submitted()
    reset()
  }

  const share = useSellingShare(SELL_SHARE)

  // one submission at a time: a second tap before the outcome is shown does nothing
  const submit = () => sending.run(send)

  return { form, state, submit, sending, share, uploadProgress }
}

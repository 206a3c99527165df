/*
 * Sets up the inspection booking: form rows, a kept draft, the content gate and the sending of the
 * order. The form may not exist yet during setup, so the choices and the draft reach it through
 * getters. Once it is ready, viewIntercept opens the gate; send then posts the order and leads on
 * to its payment. The area codes are shared state, read by both the draft and the request.
 */
import { useRouter } from 'vue-router'
import { api } from '@/api'
import type { InspectionBooking } from '@/api/types'
import { session } from '@/frame/session'
import { useFormControl } from '@/ui/form'
import { useFormDraft } from '@/ui/form/drafts'
import { useContentGate } from '@/ui/gate'
import { mobileNumber } from '../shared/orderForm/mobile'
import { orderFeedback } from '../shared/orderForm/orderFeedback'
import { submitOrder } from '../shared/orderForm/submitOrder'
import { useEquipmentChoices } from '../shared/orderForm/useEquipmentChoices'
import { whenReady } from '../shared/orderForm/whenReady'
import { bookingFields } from './bookingFields'
import { useLocationChoice } from './useLocationChoice'

/** The inspection booking: a new order each time, then its payment. */
export function useDetection() {
  const router = useRouter()
  const gate = useContentGate()
  const control = useFormControl()
  const choices = useEquipmentChoices(() => control.form)
  const location = useLocationChoice(() => control.form)

  const fields = bookingFields({
    name: session.userInfo.realName ?? '',
    mobile: mobileNumber(session.userInfo.username),
    chooseType: choices.chooseType,
    chooseBrand: choices.chooseBrand,
    resetChoice: choices.resetChoice,
    chooseLocation: location.choose,
    resetLocation: location.reset,
  })

  // The area codes live outside the form, so the draft carries them as extra; otherwise a restored
  // place name would be sent with blank codes.
  const draft = useFormDraft({
    name: 'detectionForm',
    fields: () => control.form,
    ready: () => whenReady(control),
    extra: { read: () => ({ ...location.codes }), write: (kept) => location.restoreCodes(kept) },
  })

  async function viewIntercept(): Promise<void> {
    await whenReady(control)
    choices.installCascade()
    gate.done()
  }

  function send(): Promise<boolean> {
    // The codes come last, so they win over a form value under the same key; the district is sent
    // as County.
    const record = { ...control.getObj!(), Province: location.codes.province, City: location.codes.city, County: location.codes.district }
    return submitOrder(
      {
        ...orderFeedback,
        send: async (body) => (await api.postDTOrder({ params: body as Partial<InspectionBooking> })).data,
        done: (aguid) => {
          void draft.submitted()
          control.reset!()
          void router.push({ name: 'payment', params: { id: aguid } })
        },
      },
      record,
      [],
    )
  }

  return { fields, control, gate, viewIntercept, send }
}

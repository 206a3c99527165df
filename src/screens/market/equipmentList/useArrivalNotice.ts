import { ref } from 'vue'
import { api } from '@/api'
import type { ReferenceItem } from '@/api/types'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { signInFirst } from '@/frame/navigation'
import { failureText } from '@/ui/failureText'
import { createFormState, createSubmitFlow } from '@/ui/form'
import { jAlert } from '@/ui/jAlert'
import { useBackLayer } from '@/ui/overlays/backLayers'

export interface NoticeConditions {
  type: ReferenceItem | null
  brand: ReferenceItem | null
  province: ReferenceItem | null
}

/**
 * The arrival notice "设备到货通知": name and mobile number of a buyer to be told when a
 * matching machine comes in. The fields keep their text between openings until a submit
 * succeeds.
 */
export function useArrivalNotice(conditions: () => NoticeConditions) {
  const open = ref(false)
  /** a new popup is built for every opening */
  const instance = ref(0)
  const contactName = ref('')
  /** the number typed, or text that did not read as one (refused by its rules) */
  const contactWay = ref<number | string>('')
  const form = createFormState('postInform')
  form.field('contactName', contactName, { required: true })
  form.field('contactWay', contactWay, { required: true, verifyNumber: true, verifyMobile: true })
  // the back button closes the popup as "取消" does
  useBackLayer(open, () => (open.value = false))

  async function send(): Promise<void> {
    // the notice is kept with an account: signed out, sign-in comes first (the fields stay)
    if (!signInFirst()) {
      open.value = false
      return
    }
    const c = conditions()
    frameworkLoading.show()
    try {
      await api.PostBsnsisWantBuy({
        params: {
          ProductClass: c.type?.value ?? '',
          Brand: c.brand?.value ?? '',
          Province: c.province?.value ?? '',
          CustName: contactName.value,
          CustMobile: contactWay.value,
          OtherItem: '',
          Memo: '设备匹配后通知',
        },
      })
      jAlert.showOnce({ message: '提交成功' })
      reset()
      open.value = false
    } catch (error) {
      jAlert.showOnce({ message: failureText(error) ?? '' })
    } finally {
      frameworkLoading.hide()
    }
  }

  const sending = createSubmitFlow()

  function reset(): void {
    contactName.value = ''
    contactWay.value = ''
    form.setPristine()
  }

  return {
    open,
    instance,
    contactName,
    contactWay,
    form,
    show() {
      instance.value += 1
      open.value = true
    },
    sending,
    submit: () => sending.run(() => form.submit(send)),
    cancel() {
      open.value = false
    },
  }
}

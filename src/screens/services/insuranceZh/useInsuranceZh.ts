import { reactive, ref, watch } from 'vue'
import { api } from '@/api'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { createFormState, createSubmitFlow } from '@/ui/form'
import { toast, toastFailure } from '../shared/notify'
import { computePremium, type PremiumFlags } from '../insurance/premium'

/** The comprehensive insurance is asked for under this value. */
export const INSURANCE_VALUE = 2
const LIABILITIES = ['zrx1', 'zrx2', 'zrx3'] as const

/** The enquiry form "我要买保险" and the premium calculator of the comprehensive-insurance page. */
export function useInsuranceZh() {
  const form = createFormState('insuranceZhForm')
  const fields = reactive({ CustName: '', CustMobile: '' as number | string })
  form.field('CustName', () => fields.CustName, { required: true })
  form.field('CustMobile', () => fields.CustMobile, { required: true, verifyNumber: true, verifyMobile: true })

  async function send(): Promise<void> {
    frameworkLoading.show({ message: '正在提交...' })
    try {
      await api.postBsnsisInsurance({
        params: { CustName: fields.CustName, CustMobile: fields.CustMobile, InsuranceValue: INSURANCE_VALUE },
      })
      toast('提交成功')
      setTimeout(() => {
        fields.CustName = ''
        fields.CustMobile = ''
        form.setPristine()
      }, 0)
    } catch (error) {
      toastFailure(error)
    } finally {
      frameworkLoading.hide()
    }
  }

  const sending = createSubmitFlow()
  const submit = (): Promise<boolean | undefined> => sending.run(() => form.submit(send))

  /** the price as typed: the calculator reads it itself */
  /** the price typed, or text that did not read as one (the calculation names it malformed) */
  const coverage = ref<number | string>('')
  const flags = reactive<PremiumFlags>({ zx: false, qdx: false, zjzrx: false, zrx1: false, zrx2: false, zrx3: false })
  const premium = ref<number | string>(0)

  // at most one liability limit: ticking one unticks the other two
  for (const key of LIABILITIES) {
    watch(
      () => flags[key],
      (on) => {
        if (on) for (const other of LIABILITIES) if (other !== key) flags[other] = false
      },
    )
  }

  function calculate(): void {
    const result = computePremium(coverage.value, flags)
    if ('error' in result) toast(result.error)
    else premium.value = result.text
  }

  return { form, fields, submit, sending, coverage, flags, premium, calculate }
}

/**
 * The control record a screen hands to `FormRendering`; the form fills it in once built.
 *
 *   const purchase = useFormControl()
 *   // <FormRendering name="purchaseForm" :fields="fields" :control="purchase" :on-submit="send" />
 *   // <ion-button :disabled="!purchase.ready || purchase.busy" @click="purchase.submit?.()">提交</ion-button>
 *   function send() { return api.PostBsnsisWantBuy({ params: purchase.getObj!() }).then(() => purchase.reset!()) }
 *
 * Until the screen has entered and the form is built, `ready` is false and the operations are absent.
 * A send that returns a promise keeps the form `busy` until it settles; submits meanwhile are refused.
 */
import { reactive } from 'vue'
import type { FormFields } from './formRecord'
import type { FormState } from './formState'

export interface FormControl {
  ready: boolean
  /** a submission is under way (see submitFlow.ts): the submit button is out of play */
  busy: boolean
  /** the field records by field name; screens read and write their `value` and `visible` */
  form: FormFields | undefined
  /** pristine/dirty, touched, submitted, valid */
  state: FormState | undefined
  /** what the form sends: see `getObj` */
  getObj: (() => Record<string, unknown>) | undefined
  /** empties the form and marks it untouched; returns the fields */
  reset: (() => FormFields) | undefined
  /**
   * on the next tick marks the form submitted and runs `onSubmit` when valid; resolves with
   * whether it was, once the send has settled (false for a submit refused while busy)
   */
  submit: (() => Promise<boolean>) | undefined
  /** the text of a descriptor error that stopped the build */
  error: string
}

export function useFormControl(): FormControl {
  return reactive<FormControl>({
    ready: false,
    busy: false,
    form: undefined,
    state: undefined,
    getObj: undefined,
    reset: undefined,
    submit: undefined,
    error: '',
  }) as FormControl
}

import { computed, reactive, type ComputedRef, type UnwrapNestedRefs } from 'vue'
import { createFormState, type FormState, type InputRules } from '@/ui/form'
import { behindLoading, type Feedback } from './busy'
import { submitOnce } from './submitOnce'
import { createVerifyCode, type VerifyCode } from './verifyCode'

/** The fields are emptied this long after a successful submit (the screen has gone back by then). */
export const CLEAR_FIELDS_DELAY_MS = 500

/** Every form of this kind has the account and the code. */
export interface CodeFormFields {
  username: string
  verificationCode: string
}

/** The rules of the account, its code and a new password entered twice (registration, recovery). */
export const NEW_PASSWORD_RULES = {
  username: { required: true, verifyMobile: true },
  verificationCode: { required: true },
  password: { required: true },
  password2: { required: true, verifyEqualTo: 'password' },
} as const satisfies Record<string, InputRules>

export interface CodeFormDeps<F extends CodeFormFields> {
  name: string
  /** the fields with their initial (empty) values, in screen order */
  fields: F
  rules: Record<keyof F & string, InputRules>
  sendCode(number: string): Promise<unknown>
  request(values: F): Promise<unknown>
  successText: string
  feedback: Feedback
  back(): void
  schedule(run: () => void, ms: number): void
  setInterval?: (run: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

export interface CodeForm<F extends CodeFormFields> {
  form: UnwrapNestedRefs<F>
  formState: FormState
  code: VerifyCode
  /** the code button is disabled */
  codeDisabled: ComputedRef<boolean>
  sendCode(): Promise<void>
  /** sends only while every rule holds */
  submit(): Promise<void>
}

/**
 * A form that proves the account's number with a verification code (registration, password
 * recovery): the code button with its countdown, the rules and the submit. Must be created
 * in a component's (or effect) scope: the form state's inputs end with it.
 */
export function createCodeForm<F extends CodeFormFields>(deps: CodeFormDeps<F>): CodeForm<F> {
  const initial = { ...deps.fields }
  const form = reactive({ ...deps.fields }) as UnwrapNestedRefs<F>
  const values = form as unknown as F
  const formState = createFormState(deps.name)
  for (const key of Object.keys(initial) as (keyof F & string)[]) {
    formState.field(key, () => values[key], deps.rules[key])
  }
  const code = createVerifyCode({
    send: deps.sendCode,
    notify: deps.feedback.notify,
    setInterval: deps.setInterval,
    clearInterval: deps.clearInterval,
  })
  const codeDisabled = computed(() => code.disabled(formState.inputs.username?.valid === true))
  async function send(): Promise<void> {
    const outcome = await behindLoading(deps.feedback, () => deps.request({ ...values }))
    if (!outcome.ok) return
    deps.feedback.notify(deps.successText)
    deps.back()
    deps.schedule(() => {
      Object.assign(form, initial)
      formState.setPristine()
    }, CLEAR_FIELDS_DELAY_MS)
  }

  return {
    form,
    formState,
    code,
    codeDisabled,
    async sendCode() {
      if (codeDisabled.value) return
      await code.request(values.username)
    },
    submit: submitOnce(formState, send),
  }
}

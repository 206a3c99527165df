/**
 * The state of one form: its inputs with their rules, and whether the form is unchanged,
 * touched, submitted and valid. Hand-written screens use it directly:
 *
 *   const form = createFormState('loginForm')
 *   const mobile = ref('')
 *   form.field('mobile', mobile, { required: true, verifyMobile: true })
 *   // template:
 *   //   <input v-model="mobile" @blur="form.touch('mobile')" />
 *   //   <ValidationMessage :form="form" model="mobile" />
 *   //   <button @click="form.submit(send)">提交</button>   // `send` runs only when valid
 *
 * A form is valid when every rule of every shown input passes. `verifyEqualTo` compares with
 * the other input's text as it was when this input last changed, and again on every submit,
 * so a mismatch never gets through a submit.
 */
import { getCurrentScope, isRef, nextTick, onScopeDispose, reactive, watch, type Ref, type WatchStopHandle } from 'vue'
import { ruleFails, type InputRules, type RuleName } from './rules'

export interface FormInputState {
  readonly name: string
  /** the user has left the input (or tapped its row) */
  touched: boolean
  /** the value changed since the form was last marked unchanged */
  dirty: boolean
  /** the failed rules, first one first; empty while the input is hidden */
  readonly errors: RuleName[]
  readonly valid: boolean
  readonly rules: InputRules
}

export interface InputSource {
  value: () => unknown
  rules: () => InputRules
  /** a hidden input is not checked (default: shown) */
  shown?: () => boolean
}

export interface FormState {
  readonly name: string
  submitted: boolean
  readonly pristine: boolean
  readonly dirty: boolean
  readonly touched: boolean
  readonly valid: boolean
  readonly inputs: Record<string, FormInputState>
  /** adds an input; returns the function that takes it out again */
  register(name: string, source: InputSource): () => void
  /**
   * Adds an input of the calling component (a ref or a getter of its value); it is taken
   * out when the caller's scope ends.
   */
  field(name: string, value: Ref<unknown> | (() => unknown), rules: InputRules | (() => InputRules), shown?: () => boolean): FormInputState
  touch(name: string): void
  /** unchanged, untouched and not submitted */
  setPristine(): void
  /**
   * Marks the form as submitted on the next tick and then runs `onValid` when the form is
   * valid. Resolves with whether it was, once `onValid`'s own promise (if any) has settled.
   */
  submit(onValid?: () => unknown): Promise<boolean>
}

interface Entry {
  state: FormInputState & { equalTo: unknown }
  stop: WatchStopHandle[]
}

export function createFormState(name: string): FormState {
  const entries = new Map<string, Entry>()
  const inputs = reactive<Record<string, FormInputState & { equalTo: unknown }>>({})
  const sources = new Map<string, InputSource>()

  function otherText(rules: InputRules): unknown {
    const other = rules.verifyEqualTo
    return other === undefined ? undefined : sources.get(other)?.value()
  }

  function refreshEquality(): void {
    for (const [key, source] of sources) {
      const input = inputs[key]
      if (input) input.equalTo = otherText(source.rules())
    }
  }

  const form = reactive({
    name,
    submitted: false,
    inputs,
    get pristine() {
      return !this.dirty
    },
    get dirty() {
      return Object.values(inputs).some((i) => i.dirty)
    },
    get touched() {
      return Object.values(inputs).some((i) => i.touched)
    },
    get valid() {
      return Object.values(inputs).every((i) => i.valid)
    },
    register(key: string, source: InputSource) {
      entries.get(key)?.stop.forEach((s) => s())
      sources.set(key, source)
      const shown = source.shown ?? (() => true)
      const state = reactive({
        name: key,
        touched: false,
        dirty: false,
        equalTo: otherText(source.rules()),
        get rules() {
          return source.rules()
        },
        get errors(): RuleName[] {
          if (!shown()) return []
          return ruleFails(source.value(), source.rules(), this.equalTo)
        },
        get valid() {
          return this.errors.length === 0
        },
      })
      inputs[key] = state
      const live = inputs[key]
      const stop = [
        watch(source.value, () => {
          live.dirty = true
          live.equalTo = otherText(source.rules())
        }, { flush: 'sync', deep: true }),
      ]
      entries.set(key, { state: live, stop })
      return () => {
        if (entries.get(key)?.state !== live) return
        stop.forEach((s) => s())
        entries.delete(key)
        sources.delete(key)
        delete inputs[key]
      }
    },
    field(key: string, value: Ref<unknown> | (() => unknown), rules: InputRules | (() => InputRules), shown?: () => boolean) {
      const read = isRef(value) ? () => value.value : value
      const ruleSource = typeof rules === 'function' ? rules : () => rules
      const release = form.register(key, { value: read, rules: ruleSource, shown })
      if (getCurrentScope()) onScopeDispose(release)
      return inputs[key]
    },
    touch(key: string) {
      const input = inputs[key]
      if (input) input.touched = true
    },
    setPristine() {
      form.submitted = false
      for (const input of Object.values(inputs)) {
        input.dirty = false
        input.touched = false
      }
      refreshEquality()
    },
    async submit(onValid?: () => unknown) {
      await nextTick()
      form.submitted = true
      refreshEquality()
      const valid = form.valid
      if (valid) await onValid?.()
      return valid
    },
  })
  return form as unknown as FormState
}

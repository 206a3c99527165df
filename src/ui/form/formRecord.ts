/**
 * A form record: the field records of a descriptor record, by field name, and the
 * operations over them that screens call.
 *
 *   const record = buildFormRecord('purchaseForm', fields)   // FormRendering does this
 *   record.form.Contact.value = session.userInfo?.RealName ?? ''
 *   const body = getObj(record.form)          // what the form sends, in field order
 *   resetForm(record.form, record.state)      // after a successful submit
 */
import { reactive } from 'vue'
import { emptyValue, normaliseField, type FieldDescriptors, type FieldRecord } from './descriptor'
import { createFormState, type FormState } from './formState'

export type FormFields = Record<string, FieldRecord>

export interface FormRecord {
  form: FormFields
  state: FormState
}

/** Normalises every descriptor in order and registers its input with a new form state. */
export function buildFormRecord(name: string, descriptors: FieldDescriptors): FormRecord {
  const form = reactive<FormFields>({}) as FormFields
  for (const [key, descriptor] of Object.entries(descriptors)) {
    form[key] = { ...normaliseField(key, descriptor), form: name }
  }
  const state = createFormState(name)
  for (const key of Object.keys(form)) {
    const field = form[key]
    if (field.type === 'custom' || field.type === 'password' || field.type === 'radio') continue
    // a number input also refuses text it could not read as the number typed
    const rules = field.type === 'number' ? () => ({ ...field.rules, verifyNumber: true }) : () => field.rules
    state.register(key, { value: () => field.value, rules, shown: () => field.visible })
  }
  return { form, state }
}

/**
 * What the form sends: one entry per shown field that is not `noSubmit`, in field order:
 * the field's `getObjForSubmit()` when it has one; for a select field the chosen item's
 * identifying field (nothing when none is chosen); else the value.
 */
export function getObj(form: FormFields): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(form)) {
    if (field.noSubmit === true || field.visible === false) continue
    if (typeof field.getObjForSubmit === 'function') {
      out[key] = field.getObjForSubmit.call(field)
    } else if (field.type === 'select') {
      const chosen = field.value as Record<string, unknown> | undefined | null
      out[key] = chosen ? chosen[String(field.displayValue ?? 'value')] : undefined
    } else {
      out[key] = field.value
    }
  }
  return out
}

/**
 * Empties every field (its own `reset` when it has one), then marks the form unchanged,
 * untouched and not submitted. Returns the fields.
 */
export function resetForm(form: FormFields, state?: FormState): FormFields {
  for (const field of Object.values(form)) {
    if (typeof field.reset === 'function') field.reset.call(field)
    else field.value = field.type === 'select' || field.type === 'checkbox' ? emptyValue(field.type) : ''
  }
  state?.setPristine()
  return form
}

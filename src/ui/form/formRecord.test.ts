/*
 * Tests the operations on a built form (collecting what it sends, resetting, submitting) together
 * with the form state that watches the same field records. Fields are changed by assigning to the
 * reactive records, and the state follows at once: errors are computed when read and the dirty
 * flag is set by a synchronous watcher. Only `submit` needs awaiting, as it waits for the next
 * tick before it marks and checks the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { buildFormRecord, getObj, resetForm } from './formRecord'
import { createFormState } from './formState'
import type { FieldRecord } from './descriptor'

const beijing = { value: '11', text: '北京' }

describe('getObj and reset', () => {
  it('sends shown fields in order, a select as its value, getObjForSubmit as given, and skips hidden and noSubmit fields', () => {
    const { form } = buildFormRecord('f', {
      A: { value: 'a' },
      B: { value: 'b', visible: false },
      Province: { type: 'select' },
      Brand: {
        type: 'select',
        value: { value: '1_0108', text: '三一' },
        getObjForSubmit(this: FieldRecord) {
          return (this.value as { text?: string } | undefined)?.text
        },
      },
      Note: { type: 'custom', noSubmit: true },
      Agree: { type: 'checkbox', value: true },
    })
    expect(getObj(form)).toEqual({ A: 'a', Province: undefined, Brand: '三一', Agree: true })
    // `toEqual` treats a key holding undefined like a missing one, so the key list is compared
    // separately: it proves that the empty select still has an entry, and that field order is
    // kept.
    expect(Object.keys(getObj(form))).toEqual(['A', 'Province', 'Brand', 'Agree'])
    form.Province.value = beijing
    form.B.visible = true
    expect(getObj(form)).toMatchObject({ Province: '11', B: 'b' })
  })

  it('empties every field, runs a field\'s own reset instead, and marks the form untouched', async () => {
    // A regular function, not an arrow, because `resetForm` passes the field record as `this`.
    const own = vi.fn(function (this: FieldRecord) {
      this.value = { value: '1', text: '挖掘机' }
    })
    const { form, state } = buildFormRecord('f', {
      A: { value: 'a', rules: { required: true } },
      Province: { type: 'select', value: beijing },
      Type: { type: 'select', value: { value: '2', text: '装载机' }, reset: own },
      Agree: { type: 'checkbox', value: true },
    })
    state.touch('A')
    await state.submit()
    expect(state.submitted).toBe(true)
    expect(resetForm(form, state)).toBe(form)
    expect(own).toHaveBeenCalledOnce()
    expect(own.mock.contexts[0]).toBe(form.Type)
    expect([form.A.value, form.Province.value, form.Type.value, form.Agree.value]).toEqual(['', undefined, { value: '1', text: '挖掘机' }, false])
    // The form is invalid again after the reset because `A` is required and now empty; being
    // pristine does not imply being valid.
    expect([state.submitted, state.touched, state.pristine, state.valid]).toEqual([false, false, true, false])
  })
})

describe('form state', () => {
  it('is valid when every shown input passes; submit runs the handler only then', async () => {
    // `Id` holds a bad value but is hidden, so it reports no errors until it is shown further
    // down.
    const { form, state } = buildFormRecord('f', {
      Mobile: { rules: { required: true, cellphone: true } },
      Id: { rules: { idCard: true }, visible: false, value: 'bad' },
    })
    const onValid = vi.fn()
    expect(await state.submit(onValid)).toBe(false)
    expect(onValid).not.toHaveBeenCalled()
    expect(state.inputs.Mobile.errors).toEqual(['required'])
    form.Mobile.value = '1861234567'
    // The `cellphone` rule reports its failure under the name `verifyMobile`; the ten digits here
    // are one short of the number that passes below.
    expect(state.inputs.Mobile.errors).toEqual(['verifyMobile'])
    expect(state.dirty).toBe(true)
    form.Mobile.value = '18612345678'
    expect(state.valid).toBe(true)
    form.Id.visible = true
    expect(state.valid).toBe(false)
    form.Id.value = '11010119900307123X'
    expect(await state.submit(onValid)).toBe(true)
    expect(onValid).toHaveBeenCalledOnce()
  })

  it('submit marks the form on the next tick, not at once', async () => {
    const state = createFormState('f')
    const pending = state.submit()
    // Nothing has run past the `nextTick` inside `submit` yet, so the flag is still false.
    expect(state.submitted).toBe(false)
    await nextTick()
    await pending
    expect(state.submitted).toBe(true)
  })

  it('verifyEqualTo compares with the other text as it was when this input changed, and again on submit', async () => {
    const state = createFormState('pw')
    const password = ref('abc')
    const repeat = ref('')
    state.field('password', password, { required: true })
    state.field('repeat', repeat, { verifyEqualTo: 'password' })
    repeat.value = 'abc'
    expect(state.inputs.repeat.valid).toBe(true)
    password.value = 'abcd'
    // the first input's change does not by itself re-check the second
    expect(state.inputs.repeat.valid).toBe(true)
    repeat.value = 'abcx'
    expect(state.inputs.repeat.errors).toEqual(['verifyEqualTo'])
    // The change to `abcx` took a fresh copy of the password, `abcd`, and this change copies it
    // again, so `abc` now fails.
    repeat.value = 'abc'
    expect(state.inputs.repeat.valid).toBe(false)
    // Both texts are `abc` again, but the copy held for `repeat` is still `abcd`, so it stays
    // invalid until the submit refreshes it.
    password.value = 'abc'
    expect(state.inputs.repeat.valid).toBe(false)
    // a submit reads the other input again
    expect(await state.submit()).toBe(true)
    password.value = 'zzz'
    expect(await state.submit()).toBe(false)
    expect(state.inputs.repeat.errors).toEqual(['verifyEqualTo'])
  })
})

/*
 * Builds the insurance order form from its field definitions and checks what it sends, how it
 * starts and what a reset leaves. The definitions come from the options, the form builder turns
 * them into live fields, and the values are read back as the object to send. The tests pin key
 * order as well as names.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildFormRecord, getObj, resetForm } from '@/ui/form'
import { insuranceOrderFields, type InsuranceFieldOptions } from './insuranceFields'

/**
 * Defaults describe a form without a contract block; the choosers are fresh mocks on each call, so
 * calls do not leak between tests.
 */
function options(overrides: Partial<InsuranceFieldOptions> = {}): InsuranceFieldOptions {
  return {
    policyHolder: '特雷沃纳公司',
    mobile: 13800000001,
    samples: false,
    chooseType: vi.fn(),
    chooseBrand: vi.fn(),
    chooseModel: vi.fn(),
    resetChoice: vi.fn(),
    ...overrides,
  }
}

describe('insurance order fields', () => {
  it('sends every field in order; the legal-expenses form has its contract block after the serial number', () => {
    const ei = buildFormRecord('insuranceGzForm', insuranceOrderFields(options())).form
    expect(Object.keys(getObj(ei))).toEqual([
      'PHMan', 'PHMobile', 'InsMan', 'InsMobile', 'InsID', 'IDFace', 'IDBack', 'ClassID', 'BrandID', 'Model', 'JQXLH',
      'Contract', 'CNameplate', 'ENamePlate', 'ONamePlate',
    ])
    // Passing a contract component is what adds the Custom block; it holds no value of its own and
    // reads as an empty string.
    const pr = buildFormRecord('insuranceGzForm', insuranceOrderFields(options({ contract: defineComponent({ render: () => null }) }))).form
    const keys = Object.keys(getObj(pr))
    // Takes three keys starting at the serial number, so the test fails if the block moves, even
    // when all the keys are present.
    expect(keys.slice(keys.indexOf('JQXLH'), keys.indexOf('JQXLH') + 3)).toEqual(['JQXLH', 'Custom', 'Contract'])
    expect(getObj(pr).Custom).toBe('')
  })

  it('starts with the holder and the user\'s number; a reset empties all but the read-only holder', () => {
    const o = options()
    const { form, state } = buildFormRecord('insuranceGzForm', insuranceOrderFields(o))
    expect(form.PHMan.value).toBe('特雷沃纳公司')
    expect(form.PHMan.readonly).toBe(true)
    // One user number fills both the holder's and the insured's phone.
    expect([form.PHMobile.value, form.InsMobile.value]).toEqual([13800000001, 13800000001])
    form.InsMan.value = '王五'
    form.IDFace.value = 'blob:x'
    // A chosen type is an object with value and text, unlike the plain strings of the typed
    // fields.
    form.ClassID.value = { value: '1', text: '挖掘机' }
    resetForm(form, state)
    expect(form.PHMan.value).toBe('特雷沃纳公司')
    // The reset empties the phone number too; it does not return to the prefilled one.
    expect([form.InsMan.value, form.IDFace.value, form.PHMobile.value]).toEqual(['', '', ''])
    // The three choice fields each report their reset by name, so the owner of the choices can
    // drop its own selection as well.
    expect(o.resetChoice).toHaveBeenCalledWith('ClassID')
    expect(o.resetChoice).toHaveBeenCalledWith('BrandID')
    expect(o.resetChoice).toHaveBeenCalledWith('Model')
    expect(state.pristine).toBe(true)
  })

  it('without a numeric user name the numbers start empty; only the other nameplate is optional', () => {
    const { form } = buildFormRecord('insuranceGzForm', insuranceOrderFields(options({ mobile: '' })))
    expect(form.PHMobile.value).toBe('')
    // Keeps the fields whose required rule is anything but true, so a field that loses its rule by
    // accident also turns up here.
    const optional = Object.keys(form).filter((k) => form[k].rules.required !== true)
    expect(optional).toEqual(['ONamePlate'])
    expect(form.ONamePlate.description).toBe(' 其他铭牌')
  })
})

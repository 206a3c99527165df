/*
 * Tests the sell form without a screen: values are written straight into the field records, then
 * the form's state and the body from `sellBody` are read back. `filled` supplies a form that meets
 * the rules, so each later case can change one thing and put the outcome down to it. The forms are
 * built inside an effect scope because `createSellForm` sets up a watch that belongs to its
 * caller's scope.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { choosePlace } from '../shared/placeField'
import { chooseMadeDate, createSellForm, resetSellForm, sellBody } from './sellForm'

const noop = () => undefined
const ACTIONS = { openType: noop, openBrand: noop, openModel: noop, openLocation: noop, openProductionTime: noop }

function filled() {
  const record = effectScope().run(() => createSellForm(ACTIONS))!
  const { form } = record
  form.brand.value = { value: '1_0108', text: '卡特彼勒' }
  form.model.value = { value: 'm9', text: '320D', parentValue: '1_0108' }
  choosePlace(form.location, { value: '44', text: '广东' }, { value: '440300', text: '深圳市' })
  form.price.value = 36.5
  form.workingHours.value = 4200
  chooseMadeDate(form.productionTime, { value: 2019, text: '2019年' }, { value: 5, text: '5月' })
  form.customerName.value = '王师傅'
  form.cellphone.value = 13912345678
  form.description.value = '车况良好'
  // The photos are required, so without these paths the form would stay invalid; they are marked
  // `noSubmit` and do not appear in the expected body.
  for (const key of ['img1', 'img2', 'img3', 'img4'] as const) form[key].value = 'blob:' + key
  return record
}

describe('sell form', () => {
  it('starts with 挖掘机, untouched and invalid; filled it is valid and sends each field\'s part', () => {
    const fresh = effectScope().run(() => createSellForm(ACTIONS))!
    expect(fresh.form.equipmentType.value).toEqual({ value: '1', text: '挖掘机' })
    expect([fresh.state.pristine, fresh.state.valid]).toEqual([true, false])
    const record = filled()
    expect(record.form.location.value).toBe('广东深圳市')
    expect(record.form.productionTime.value).toBe('2019年5月')
    expect(record.state.valid).toBe(true)
    // The type and brand go out as their codes, the model as its text ("320D", not "m9"), and the
    // place and date as separate parts rather than the text shown.
    expect(sellBody(record)).toEqual({
      FK_ClassId: '1',
      BrandValue: '1_0108',
      Model: '320D',
      LocationValue: '44',
      LocationCityValue: '440300',
      ProductPrice: 36.5,
      ProductUsingHourNum: 4200,
      MadeDateYear: 2019,
      MadeDateMonth: 5,
      CustName: '王师傅',
      CustMobile: 13912345678,
      ProductDescription: '车况良好',
    })
  })

  it('with "工作小时不详" on, the hours are hidden, not checked, and "-1" is sent', () => {
    const record = filled()
    // A fraction breaks the positive-integer rule, so the form turns valid below only because the
    // hidden field is no longer checked.
    record.form.workingHours.value = 1.5
    expect(record.state.valid).toBe(false)
    record.form.noLimit.value = true
    expect(record.form.workingHours.visible).toBe(false)
    expect(record.state.valid).toBe(true)
    // Both the hours field and the switch write `ProductUsingHourNum`; with the hours hidden, the
    // switch's "-1" is sent and not the 1.5.
    expect(sellBody(record).ProductUsingHourNum).toBe('-1')
    record.form.noLimit.value = false
    // Hiding does not clear the entry, so the 1.5 is back once the switch is off.
    expect(record.form.workingHours.value).toBe(1.5)
  })

  // Each case spoils one field of a valid form: 101 characters is one over `DESCRIPTION_MAX`, and
  // a province without a city does not satisfy the required place.
  it.each([
    ['a description of 101 characters', (r: ReturnType<typeof filled>) => void (r.form.description.value = '字'.repeat(101))],
    ['a missing photo', (r: ReturnType<typeof filled>) => void (r.form.img4.value = '')],
    ['a phone that is no mobile number', (r: ReturnType<typeof filled>) => void (r.form.cellphone.value = 16612345678)],
    ['a place without its city', (r: ReturnType<typeof filled>) => choosePlace(r.form.location, { value: '44', text: '广东' }, undefined)],
  ])('%s makes the form invalid', (_, spoil) => {
    const record = filled()
    spoil(record)
    expect(record.state.valid).toBe(false)
  })

  it('a reset empties everything, the type too, keeps the switch, and leaves the form untouched', () => {
    const record = filled()
    record.form.noLimit.value = true
    record.state.submitted = true
    resetSellForm(record)
    const { form } = record
    // A reset does not return to the starting 挖掘机; the type has to be chosen again.
    expect(form.equipmentType.value).toBeUndefined()
    expect([form.location.value, form.location.province, form.location.city]).toEqual(['', undefined, undefined])
    expect([form.productionTime.value, form.productionTime.year]).toEqual(['', undefined])
    expect([form.price.value, form.cellphone.value, form.description.value, form.img1.value]).toEqual(['', '', '', ''])
    expect(form.noLimit.value).toBe(true)
    // The form counts as pristine even though the switch is still on, and the `submitted` flag set
    // by hand above is cleared.
    expect([record.state.pristine, record.state.submitted, record.state.touched]).toEqual([true, false, false])
  })
})

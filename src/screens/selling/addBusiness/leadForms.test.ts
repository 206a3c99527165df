/*
 * Tests the buy and sell lead forms as plain records, with chooser actions that do nothing and
 * values assigned directly in place of a user's choice. The cases follow a type change through the
 * visible size field to validation and the request body, since all three depend on which field is
 * shown.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { choosePlace } from '../shared/placeField'
import { createBuyLeadForm, createSellLeadForm, hasBrand, leadBody, resetLeadForm, watchSizeFields } from './leadForms'

const noop = () => undefined
const ACTIONS = { openType: noop, openBrand: noop, openModel: noop, openSize: noop, openLocation: noop }
const SIZES = ['tonnage', 'ratedLoad', 'powerTtj', 'powerPdj', 'workQuality'] as const

function buyLead() {
  // The size watch attaches to the active effect scope; this supplies one, as no component is
  // being set up here.
  return effectScope().run(() => {
    const record = createBuyLeadForm(ACTIONS)
    watchSizeFields(record)
    return record
  })!
}

const shown = (record: ReturnType<typeof buyLead>) => SIZES.filter((s) => record.form[s].visible)

describe('lead forms', () => {
  it('a buy lead shows the size field of its type only, and sends the shown one as OtherItem', () => {
    const record = buyLead()
    // The watch does not run at once, so this first state comes from the field descriptors, which
    // show the size of the type a new form starts with.
    expect(shown(record)).toEqual(['tonnage'])
    record.form.tonnage.value = { value: '0101', text: '1-4.9' }
    record.form.equipmentType.value = { value: '5', text: '压路机' }
    // No tick is awaited: the watch flushes synchronously, so visibility is already right after
    // the assignment.
    expect(shown(record)).toEqual(['workQuality'])
    record.form.workQuality.value = { value: '3813', text: '14' }
    record.form.brand3.value = { value: 'b3', text: '徐工' }
    record.form.customerName.value = '赵老板'
    record.form.cellphone.value = '13712345678'
    expect(record.state.valid).toBe(true)
    // All five size fields write the same key, so the hidden tonnage's "0101" must stay out of the
    // merge. Choices are sent by value ("3813", not "14"), and an unchosen place gives null rather
    // than a missing key.
    expect(leadBody(record)).toEqual({
      ProductClass: '5',
      Brand: '',
      Brand2: '',
      Brand3: 'b3',
      OtherItem: '3813',
      CustName: '赵老板',
      CustMobile: '13712345678',
      Province: null,
      City: null,
      Memo: '',
    })
    // the hidden tonnage kept its value, and comes back with its type
    record.form.equipmentType.value = { value: '1', text: '挖掘机' }
    expect(leadBody(record).OtherItem).toBe('0101')
  })

  it('the shown size field is required; hidden ones are not checked', () => {
    const record = buyLead()
    record.form.customerName.value = '甲'
    record.form.cellphone.value = '13712345678'
    // Name and number are filled in, but the tonnage shown for the starting type is required and
    // still empty.
    expect(record.state.valid).toBe(false)
    record.form.equipmentType.value = undefined
    expect(shown(record)).toEqual([])
    expect(record.state.valid).toBe(false) // the type itself is required
    record.form.equipmentType.value = { value: '2', text: '装载机' }
    record.form.ratedLoad.value = { value: 'r1', text: '3' }
    expect(record.state.valid).toBe(true)
    // The brand is not one of the form's rules, so a valid form can still lack one and the caller
    // has to ask separately.
    expect(hasBrand(record)).toBe(false)
    record.form.brand2.value = { value: 'b2', text: '柳工' }
    expect(hasBrand(record)).toBe(true)
  })

  it('a sell lead sends the brand\'s value and the model\'s name; a reset leaves no type, place or size', () => {
    const sell = effectScope().run(() => createSellLeadForm(ACTIONS))!
    sell.form.brand.value = { value: 'b1', text: '卡特' }
    sell.form.model.value = { value: 'm1', text: '320D' }
    choosePlace(sell.form.location, { value: '81', text: '香港' }, { value: '810000', text: '香港' })
    expect(sell.form.location.value).toBe('香港')
    expect(leadBody(sell)).toMatchObject({ ProductClass: '1', Brand: 'b1', Model: '320D', Province: '81', City: '810000' })

    const buy = buyLead()
    buy.form.tonnage.value = { value: '0101', text: '1-4.9' }
    choosePlace(buy.form.location, { value: '11', text: '北京' }, { value: '110000', text: '北京市' })
    buy.form.remark.value = '急'
    // A new form starts with a type and its tonnage field; a reset one has no type, so the watch
    // finds no size field to show and hides all five.
    resetLeadForm(buy)
    expect(buy.form.equipmentType.value).toBeUndefined()
    expect(shown(buy)).toEqual([])
    expect([buy.form.location.value, buy.form.location.province, buy.form.location.city]).toEqual(['', undefined, undefined])
    expect([buy.form.tonnage.value, buy.form.remark.value]).toEqual([undefined, ''])
    expect(buy.state.pristine).toBe(true)
  })
})

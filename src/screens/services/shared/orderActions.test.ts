/*
 * Tables that pin down which actions an order offers on the list and on the detail screen, and how
 * its state is labelled. Each row passes raw state values, including text and blanks, through the
 * same functions the screens call.
 */
import { describe, expect, it } from 'vitest'
import { actionText, orderActions } from './orderActions'
import { isStatusEmphasised, statusLabel } from './orderStatus'

describe('order actions by state and type', () => {
  // The last two columns differ where the screen matters: state 4 with type EI gives only
  // `resubmit` on the list but adds `refund` on the detail.
  it.each([
    [0, 'EI', ['cancel', 'pay'], ['cancel', 'pay']],
    [1, 'DT', ['cancel', 'pay'], ['cancel', 'pay']],
    ['1', 'PR', ['cancel', 'pay'], ['cancel', 'pay']],
    [2, 'EI', [], []],
    [3, 'PR', [], ['policy', 'invoice', 'claim']],
    [3, 'DT', [], []],
    [4, 'PR', ['resubmit'], ['resubmit', 'refund']],
    [4, 'EI', ['resubmit'], ['resubmit', 'refund']],
    [4, 'DT', [], ['refund']],
    [5, 'EI', [], []],
    [6, 'EI', [], []],
    [7, 'DT', [], []],
    [8, 'DT', ['report'], ['report']],
    [8, 'EI', [], []],
    [undefined, undefined, [], []],
    // a blank state is no state, not state 0
    [undefined, 'EI', [], []],
    [null, 'DT', [], []],
    ['', 'EI', [], []],
    [' ', 'PR', [], []],
  ])('state %j, type %j: list %j, detail %j', (OStatus, TID, list, detail) => {
    // The cast lets null and blank states past the type check.
    const order = { OStatus, TID } as never
    expect(orderActions(order, 'list')).toEqual(list)
    expect(orderActions(order, 'detail')).toEqual(detail)
  })

  it('pays with "去支付" on the list and "支付" on the detail', () => {
    expect(actionText('pay', 'list')).toBe('去支付')
    expect(actionText('pay', 'detail')).toBe('支付')
    expect(actionText('cancel', 'list')).toBe('取消')
  })
})

describe('order state labels', () => {
  // States 0 and 1 share a label, yet only 0 is emphasised; 9 has none.
  it.each([
    [0, '待付款', true],
    [1, '待付款', false],
    [2, '已付款', false],
    [4, '未通过', false],
    ['8', '已处理', false],
    [9, '', false],
    [undefined, '', false],
    ['', '', false],
    [' ', '', false],
    [null, '', false],
  ])('%j → %j (emphasised %s)', (code, label, emphasised) => {
    expect(statusLabel(code)).toBe(label)
    expect(isStatusEmphasised(code)).toBe(emphasised)
  })
})

import { describe, expect, it } from 'vitest'
import { replyValue, SUBMIT_FAILED } from './replyValue'

describe('replyValue', () => {
  it.each([
    ['a key as text', 'P-1001', 'P-1001'],
    ['a key as a number', 1001, '1001'],
    ['blanks around it', ' 8f2c ', '8f2c'],
  ])('%s is the value', (_name, body, value) => {
    expect(replyValue(body)).toBe(value)
  })

  it.each([
    ['an empty body', '', SUBMIT_FAILED],
    ['no body', undefined, SUBMIT_FAILED],
    ['null', null, SUBMIT_FAILED],
    ['an envelope without the value', { Results: null }, SUBMIT_FAILED],
    ['a success envelope without the value', { Results: null, Message: '操作成功' }, SUBMIT_FAILED],
    ['a blank text', '   ', SUBMIT_FAILED],
    ['NaN', Number.NaN, SUBMIT_FAILED],
  ])('%s fails with its message', (_name, body, message) => {
    expect(() => replyValue(body)).toThrow(expect.objectContaining({ message }))
  })

  it('reads one field of the body', () => {
    expect(replyValue({ prepayid: 'wx201' }, (a) => a.prepayid)).toBe('wx201')
    expect(() => replyValue({ prepayid: '' }, (a) => a.prepayid)).toThrow(expect.objectContaining({ message: SUBMIT_FAILED }))
    // no body at all never reaches the field reader
    expect(() => replyValue(null as { prepayid?: string } | null, (a) => a.prepayid)).toThrow(expect.objectContaining({ message: SUBMIT_FAILED }))
  })
})

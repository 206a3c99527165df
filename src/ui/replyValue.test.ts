/*
 * Checks which reply bodies yield a usable value, returned as trimmed text, and that the rest
 * throw one fixed failure message.
 */
import { describe, expect, it } from 'vitest'
import { replyValue } from './replyValue'

describe('replyValue', () => {
  it.each([
    ['a key as text', 'P-1001', 'P-1001'],
    ['a key as a number', 1001, '1001'],
    ['blanks around it', ' 8f2c ', '8f2c'],
  ])('%s is the value', (_name, body, value) => {
    expect(replyValue(body)).toBe(value)
  })

  // With no field reader the body itself is the value, so an envelope object fails whatever it
  // holds; its `操作成功` never becomes the message.
  it.each([
    ['an empty body', '', '提交失败，请稍后重试'],
    ['no body', undefined, '提交失败，请稍后重试'],
    ['null', null, '提交失败，请稍后重试'],
    ['an envelope without the value', { Results: null }, '提交失败，请稍后重试'],
    ['a success envelope without the value', { Results: null, Message: '操作成功' }, '提交失败，请稍后重试'],
    ['a blank text', '   ', '提交失败，请稍后重试'],
    ['NaN', Number.NaN, '提交失败，请稍后重试'],
  ])('%s fails with its message', (_name, body, message) => {
    expect(() => replyValue(body)).toThrow(expect.objectContaining({ message }))
  })

  it('reads one field of the body', () => {
    expect(replyValue({ prepayid: 'wx201' }, (a) => a.prepayid)).toBe('wx201')
    // The reader does run here but yields an empty text, which is rejected like a missing field.
    expect(() => replyValue({ prepayid: '' }, (a) => a.prepayid)).toThrow(expect.objectContaining({ message: '提交失败，请稍后重试' }))
    // no body at all never reaches the field reader
    expect(() => replyValue(null as { prepayid?: string } | null, (a) => a.prepayid)).toThrow(expect.objectContaining({ message: '提交失败，请稍后重试' }))
  })
})

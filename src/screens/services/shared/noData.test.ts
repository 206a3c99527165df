/*
 * Pins down when a reply yields a record: only an object under Results counts, and a missing,
 * empty or text body gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { replyRecord } from './noData'

describe('replyRecord', () => {
  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['a text body', '服务器维护中'],
    ['no Results', {}],
    ['null Results', { Results: null }],
    ['text Results', { Results: 'EI1' }],
  ])('%s: no record', (_, data) => {
    expect(replyRecord(data as never)).toBeUndefined()
  })

  it('an object Results is the record', () => {
    const record = { ONo: 'EI1' }
    // Compares identity: the record is passed on, not copied.
    expect(replyRecord({ Results: record })).toBe(record)
  })
})

/*
 * Checks how a first load ends in the gate and how a record or rows are read from a reply. The
 * load cases log 'show' in the same list as the gate's outcome, which proves that the gate opens
 * only after the reply was put on screen.
 */
import { describe, expect, it } from 'vitest'
import { loadBehindGate, recordOf, rowsOf } from './gatedLoad'
import { recordedGate } from './recorders'

function gate() {
  const outcome: unknown[] = []
  return { outcome, gate: recordedGate(outcome) }
}

type Case = [string, () => Promise<unknown>, () => string | void, unknown[]]

describe('a first load behind the gate', () => {
  it.each<Case>([
    ['shown', () => Promise.resolve(1), () => undefined, ['show', 'done']],
    ['refused with a text', () => Promise.resolve(1), () => '无数据', ['show', ['fail', '无数据']]],
    ['a failed call, nothing shown', () => Promise.reject({ message: '服务器维护中' }), () => undefined, [['fail', '服务器维护中']]],
    [
      'a reply that cannot be shown',
      () => Promise.resolve(1),
      () => {
        // show runs inside the same try as the load, so its error ends in gate.fail instead of
        // escaping to the caller.
        throw new TypeError('坏数据')
      },
      ['show', ['fail', '坏数据']],
    ],
  ])('%s', async (_, load, show, expected) => {
    const t = gate()
    await loadBehindGate(t.gate, load, () => {
      t.outcome.push('show')
      return show()
    })
    expect(t.outcome).toEqual(expected)
  })

  // An array is also an object, so recordOf lets a list through as the record, while rowsOf
  // accepts nothing but arrays.
  it.each([
    [{ Results: { a: 1 } }, { a: 1 }, []],
    [{ Results: [{ a: 1 }] }, [{ a: 1 }], [{ a: 1 }]],
    [{ Results: 'text' }, undefined, []],
    [{ Results: null }, undefined, []],
    [{ Message: 'x' }, undefined, []],
    [undefined, undefined, []],
  ])('the reply %j carries the record %j and the rows %j', (reply, record, rows) => {
    expect(recordOf(reply as never)).toEqual(record)
    expect(rowsOf(reply as never)).toEqual(rows)
  })
})

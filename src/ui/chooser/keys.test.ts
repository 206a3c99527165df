/*
 * Checks two pure key rules of the choosers in tables: where a key moves the current index in a
 * list or grid, and which key presses open a chooser field. Neither needs a rendered component.
 */
import { describe, expect, it } from 'vitest'
import { opensChooser } from './chooserField'
import { movedIndex } from './rovingKeys'

describe('movedIndex', () => {
  // Results stay within the list: ArrowDown from 7 of 10, four to a line, would reach 11 and gives
  // 9. An undefined result means the key does not move the index, as with ArrowRight in a single
  // column.
  it.each([
    // key, from, count, per row, expected
    ['ArrowDown', 0, 5, 1, 1],
    ['ArrowDown', 4, 5, 1, 4],
    ['ArrowUp', 0, 5, 1, 0],
    ['ArrowUp', 3, 5, 1, 2],
    ['Home', 3, 5, 1, 0],
    ['End', 0, 5, 1, 4],
    ['PageDown', 2, 30, 1, 12],
    ['PageUp', 2, 30, 1, 0],
    ['ArrowRight', 1, 5, 1, undefined],
    ['Tab', 1, 5, 1, undefined],
    // a grid of four to a line
    ['ArrowDown', 1, 10, 4, 5],
    ['ArrowDown', 7, 10, 4, 9],
    ['ArrowUp', 5, 10, 4, 1],
    ['ArrowRight', 3, 10, 4, 4],
    ['ArrowLeft', 0, 10, 4, 0],
    // a stale index after the list shrank
    ['ArrowDown', 9, 3, 1, 2],
  ])('%s from %i of %i (%i a line) → %s', (key, from, count, perRow, expected) => {
    expect(movedIndex(key, from, count, perRow)).toBe(expected)
  })

  it('an empty list has nowhere to go', () => {
    expect(movedIndex('ArrowDown', 0, 0)).toBeUndefined()
  })
})

describe('opensChooser', () => {
  // Just the fields `opensChooser` reads, with no modifier pressed unless `extra` says so.
  const key = (k: string, extra: Partial<KeyboardEvent> = {}) => ({ key: k, altKey: false, ctrlKey: false, metaKey: false, isComposing: false, ...extra })
  it.each([
    ['Enter', key('Enter'), true],
    ['Space', key(' '), true],
    ['Alt+ArrowDown', key('ArrowDown', { altKey: true }), true],
    ['ArrowDown alone', key('ArrowDown'), false],
    ['Tab', key('Tab'), false],
    ['Enter while composing', key('Enter', { isComposing: true }), false],
    ['Ctrl+Enter', key('Enter', { ctrlKey: true }), false],
    ['a letter', key('a'), false],
  ])('%s', (_, event, opens) => {
    expect(opensChooser(event)).toBe(opens)
  })
})

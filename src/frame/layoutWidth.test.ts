import { describe, expect, it } from 'vitest'
import { isNarrow } from './layoutWidth'

describe('isNarrow', () => {
  it.each([
    // CSS width, text scale, narrow
    [390, 1, false],
    [360, 1, false],
    [359, 1, true],
    // the browser zoomed to 200 %: half the CSS pixels
    [195, 1, true],
    // the phone's largest text: the same width holds half the characters
    [390, 2, true],
    [390, 1.3, true],
    [430, 1.15, false],
    // an unmeasurable scale counts as none
    [390, 0, false],
    [390, Number.NaN, false],
  ])('%i px at a text scale of %f → %s', (width, scale, narrow) => {
    expect(isNarrow(width, scale)).toBe(narrow)
  })
})

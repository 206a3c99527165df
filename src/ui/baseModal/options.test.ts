/*
 * Checks how modal options are resolved and how the shell's inline style follows from them. The
 * first group covers rejected types and defaults; the second feeds resolved options into
 * shellStyle, so it relies on the first step working.
 */
import { describe, expect, it } from 'vitest'
import { resolveModalOptions, shellStyle } from './options'

describe('resolveModalOptions', () => {
  // Null counts as a given value of type Null and is rejected, while undefined means not given and
  // leaves the default, as the next test shows.
  it.each([
    [{ fullScreen: 'false' }, 'Invalid prop: type check failed for prop "fullScreen". Expected Boolean, got String.'],
    [{ slideDirection: 1 }, 'Invalid prop: type check failed for prop "slideDirection". Expected String, got Number.'],
    [{ className: ['a'] }, 'Invalid prop: type check failed for prop "className". Expected String, got Array.'],
    [{ style: 'height:1px' }, 'Invalid prop: type check failed for prop "style". Expected Object, got String.'],
    [{ fullScreen: null }, 'Invalid prop: type check failed for prop "fullScreen". Expected Boolean, got Null.'],
  ])('rejects %o', (options, text) => {
    expect(() => resolveModalOptions(options)).toThrow(text)
  })

  it('fills defaults, takes known keys and ignores the rest', () => {
    expect(resolveModalOptions(undefined)).toEqual({ slideDirection: 'up', fullScreen: true, className: '', style: undefined })
    expect(resolveModalOptions({ fullScreen: false, slideDirection: 'left', className: 'x', other: 5, style: undefined })).toEqual({
      slideDirection: 'left',
      fullScreen: false,
      className: 'x',
      style: undefined,
    })
  })
})

describe('shellStyle', () => {
  it('adds the 320 px sheet geometry to a partial "up" shell without losing the given style', () => {
    const given = { color: 'red' }
    expect(shellStyle(resolveModalOptions({ fullScreen: false, style: given }))).toEqual({
      color: 'red',
      bottom: '0',
      top: 'auto',
      minHeight: 'initial',
      height: '320px',
    })
    // The geometry goes into a copy, so the caller's object must come out unchanged. In full
    // screen nothing is added and the same object is handed back, hence toBe.
    expect(given).toEqual({ color: 'red' })
    expect(shellStyle(resolveModalOptions({ style: given }))).toBe(given)
    expect(shellStyle(resolveModalOptions({ fullScreen: false, slideDirection: 'down' }))).toEqual({})
  })
})

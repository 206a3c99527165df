/*
 * Tests pattern expansion on small examples, then the builder's refusals on made-up makers, and
 * last compares the JSON files on disk with a fresh build from the real maker table. Nothing is
 * written here, so a table change that alters the output fails the last test until the build
 * script has been run again.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildCatalogue, BRAND_COUNTS } from './build-catalogue.ts'
import { expandSeries } from './catalogue/expand.ts'
import { MAKERS, OTHER_CLASS_BRANDS, type Maker } from './catalogue/makers.ts'
import { JSON_DIR } from './json-file.ts'

/**
 * The leading byte-order mark is dropped because JSON.parse rejects it, and the model file is
 * written with one.
 */
function committed(name: string): unknown {
  return JSON.parse(readFileSync(join(JSON_DIR, `${name}.json`), 'utf8').replace(/^\uFEFF/, ''))
}

describe('expandSeries', () => {
  it.each([
    ['SY215C', ['SY215C']],
    ['SY{55,75}C{,-9}', ['SY55C', 'SY55C-9', 'SY75C', 'SY75C-9']],
    ['30{1.5,2}{, CR}', ['301.5', '301.5 CR', '302', '302 CR']],
    ['{3CX,4CX}', ['3CX', '4CX']],
  ])('%s', (pattern, expected) => {
    expect(expandSeries(pattern)).toEqual(expected)
  })

  it('refuses an unclosed group', () => {
    expect(() => expandSeries('SY{55,75C')).toThrow(/unclosed/)
  })
})

describe('buildCatalogue', () => {
  const one = (name: string, code: string, series: Maker['series']): Maker => ({ name, code, series })
  // One brand under type 1 and none elsewhere, so a single made-up maker passes the count check
  // and later checks can be reached.
  const counts = { '1': 1, '2': 0, '3': 0, '4': 0, '5': 0 } as const

  // In the last row A{1,1} expands to A1 twice, which trips the duplicate check within one maker.
  it.each([
    ['a malformed code', [one('甲', '12a', { '1': ['A1'] })], /bad brand code/],
    ['a code used twice', [one('甲', '0101', { '1': ['A1'] }), one('乙', '0101', { '2': ['B1'] })], /listed twice/],
    ['a wrong brand count', [one('甲', '0101', { '1': ['A1'] }), one('乙', '0102', { '1': ['B1'] })], /expected 1/],
    ['a model listed twice', [one('甲', '0101', { '1': ['A{1,1}'] })], /model A1 listed twice/],
  ])('refuses %s', (_case, makers, message) => {
    expect(() => buildCatalogue(makers, [], counts)).toThrow(message)
  })

  it('refuses another class naming an unknown maker', () => {
    expect(() => buildCatalogue([one('甲', '0101', { '1': ['A1'] })], [['6', '乙']], counts)).toThrow(/unknown maker/)
  })

  it('the committed files are the output of the maker table', () => {
    const built = buildCatalogue(MAKERS, OTHER_CLASS_BRANDS, BRAND_COUNTS)
    expect(committed('brand')).toEqual(built.brand)
    expect(committed('model')).toEqual(built.model)
    expect(committed('user/pp1')).toEqual(built.pp1)
    expect(committed('user/xh')).toEqual(built.xh)
  })
})

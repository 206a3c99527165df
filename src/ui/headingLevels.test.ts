/*
 * Checks the arithmetic that shifts heading levels, then the same shift applied to real markup.
 * The table feeds plain level lists with a top of 2, and the markup cases rely on that top as the
 * default.
 */
import { describe, expect, it } from 'vitest'
import { nestedHeadingLevels, relevelHeadings } from './headingLevels'

describe('nestedHeadingLevels', () => {
  it.each([
    ['a skipped level under the title', [3], [2]],
    ['a body that starts at h1', [1, 2, 2], [2, 3, 3]],
    ['skips inside the body', [2, 4, 4, 2, 5], [2, 3, 3, 2, 3]],
    ['back up more than one level', [2, 3, 4, 2], [2, 3, 4, 2]],
    ['never above the top, never past h6', [4, 3, 2, 3, 4, 5, 6, 6], [2, 2, 2, 3, 4, 5, 6, 6]],
  ])('%s', (_, levels, expected) => {
    expect(nestedHeadingLevels(levels, 2)).toEqual(expected)
  })
})

describe('relevelHeadings', () => {
  it('renames the headings and keeps their attributes and content', () => {
    const html = '<p>引言</p><h3 class="t" id="a">活动<b>内容</b></h3><p>正文</p><h5>细则</h5>'
    // The headings read as levels 3 and 5, which become 2 and 3: the first takes the top, the
    // deeper one follows a single step below.
    expect(relevelHeadings(html)).toBe('<p>引言</p><h2 class="t" id="a">活动<b>内容</b></h2><p>正文</p><h3>细则</h3>')
  })
  it('leaves markup without headings as it is', () => {
    expect(relevelHeadings('<p>a &amp; b</p>')).toBe('<p>a &amp; b</p>')
  })
})

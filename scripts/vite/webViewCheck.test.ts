/*
 * Tests the two things a build does with the web view check: moving its script tag in front of the
 * entry module, and minifying its file to ES5. The first runs on sample pages, the second on the
 * real file in the public folder.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { Linter } from 'eslint'
import { describe, expect, it } from 'vitest'
import { checkBeforeEntry, minifyWebViewCheck } from './webViewCheck'

const CHECK = '<script defer src="./webview-check.js"></script>'
const ENTRY = '<script type="module" crossorigin src="./assets/index-1.js"></script>'

describe('the web view check in builds', () => {
  it('its tag moves from the body to right before the entry the build put in the head', () => {
    const html = `<head>\n    <meta charset="utf-8" />\n    ${ENTRY}\n    <link rel="modulepreload" href="./a.js">\n  </head>\n  <body>\n    <div id="app"></div>\n    ${CHECK}\n  </body>`
    const out = checkBeforeEntry(html)
    // Two pieces mean the tag occurs exactly once, so it was moved and not copied.
    expect(out.split(CHECK)).toHaveLength(2)
    expect(out.indexOf(CHECK)).toBeLessThan(out.indexOf(ENTRY))
    expect(out.indexOf(CHECK)).toBeGreaterThan(out.indexOf('<meta charset'))
    // The tag's indentation and line break are removed with it, so no blank line stays behind.
    expect(out).toContain('<div id="app"></div>\n  </body>')
  })

  it.each([
    ['already before the entry', `<head>${CHECK}\n${ENTRY}</head>`],
    ['a page without the check', `<head>${ENTRY}</head>`],
    ['a page without an entry', `<body>${CHECK}</body>`],
  ])('a page with the check %s is left as it is', (_name, html) => {
    expect(checkBeforeEntry(html)).toBe(html)
  })

  it('the served copy is plain ES5, smaller, and keeps its texts as written', () => {
    const source = readFileSync(resolve(__dirname, '../../public/webview-check.js'), 'utf8')
    const served = minifyWebViewCheck(source)
    // parsed as ES5: any later syntax is a fatal message
    const problems = new Linter().verify(served, { languageOptions: { ecmaVersion: 5, sourceType: 'script' } })
    // No lint rules are configured, so a syntax error is what would show up here.
    expect(problems).toEqual([])
    expect(served.length).toBeLessThan(source.length * 0.7)
    expect(served).toContain('系统网页组件版本过低')
    expect(served).not.toContain('/*')
  })
})

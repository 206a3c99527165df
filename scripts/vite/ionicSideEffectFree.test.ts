import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { onlyDeclares, overlayModuleName } from './ionicSideEffectFree'

const require = createRequire(import.meta.url)
const indexFile = require.resolve('@ionic/core/components/index.js')

describe('the overlay module marked side-effect free', () => {
  it('is found in the pinned components index, and only declares', () => {
    const name = overlayModuleName(readFileSync(indexFile, 'utf8'))
    expect(name).toMatch(/^p-[\w-]+\.js$/)
    const source = readFileSync(join(dirname(indexFile), name!), 'utf8')
    expect(source).toContain('ion-overlay-')
    expect(onlyDeclares(source)).toBe(true)
  })

  // Only the kind of each top-level statement counts: the last sample passes although `c = a("x")`
  // makes a call, because that call sits inside a declaration.
  it.each([
    ['a call at the top level', 'const a = () => 1;\na();', false],
    ['an assignment at the top level', 'let a = 0;\na = 1;', false],
    ['a listener added at the top level', 'document.addEventListener("x", () => {});', false],
    ['imports, declarations and exports', 'import { b } from "./b.js";\nconst a = (n) => ({ n }), c = a("x");\nfunction f() { a(1) }\nclass K {}\nexport { a, c, f, K };', true],
  ])('%s', (_label, source, expected) => {
    expect(onlyDeclares(source)).toBe(expected)
  })

  // The module is identified by the public name `alertController`, with or without an alias; a
  // star export or another controller's name does not count.
  it('is not found when the index re-exports the controllers some other way', () => {
    expect(overlayModuleName('export{a as alertController}from"./p-X.js";')).toBe('p-X.js')
    expect(overlayModuleName('export{alertController}from"./p-Y.js";')).toBe('p-Y.js')
    expect(overlayModuleName('export * from "./p-X.js";')).toBeUndefined()
    expect(overlayModuleName('export{a as modalController}from"./p-X.js";')).toBeUndefined()
  })
})

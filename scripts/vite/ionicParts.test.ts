import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { checkedIcons, checkedIonicParts, findIcons, findIconWrapper, findIonicParts, rewriteIonicImports } from './ionicParts'

const require = createRequire(import.meta.url)
const source = readFileSync(require.resolve('@ionic/vue'), 'utf8')
/**
 * The icon finder matches only `export const` lines, so the path that `require` resolves is
 * switched from index.js to the ES module index.mjs beside it.
 */
const iconSource = readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8')

describe('the parts of @ionic/vue', () => {
  const parts = findIonicParts(source)

  it('finds the wrappers and controllers of the pinned version, each with its own element', () => {
    for (const name of ['IonButton', 'IonContent', 'IonRefresher', 'IonRange', 'IonModal', 'IonAlert', 'alertController', 'loadingController', 'modalController']) {
      expect(parts.has(name), name).toBe(true)
    }
    expect(parts.get('IonButton')!.code).toContain(`from '@ionic/core/components/ion-button.js'`)
    expect(parts.get('IonButton')!.code).toContain(`build('ion-button', defineCustomElement, [`)
    expect(parts.get('alertController')!.code).toContain(`import { alertController as core } from '@ionic/core/components'`)
    // A controller's arguments after the element are split at commas: the first becomes `core`,
    // and the trailing `true` has to be passed on.
    expect(parts.get('modalController')!.code).toContain('build(defineCustomElement, core, true)')
    // a wrapper with no properties of its own is made from the tag and the element alone
    expect(parts.get('IonAvatar')!.code).toContain(`export const IonAvatar = /*@__PURE__*/ build('ion-avatar', defineCustomElement);`)
    expect(parts.get('IonAvatar')!.code).toContain(`from '@ionic/core/components/ion-avatar.js'`)
    // hand-written wrappers stay in the module
    expect(parts.has('IonRouterOutlet')).toBe(false)
    expect(parts.has('IonPage')).toBe(false)
  })

  it('moves the icon wrapper out with its element and reaches the mode through the added export', () => {
    const code = findIconWrapper(source)!.code
    // The captured name and `\1` require that the setup function first calls the very name the
    // import binds; with a mismatch the call would refer to nothing in the new module.
    expect(code).toMatch(/^import \{ defineComponent, h \} from 'vue';\nimport \{ __trevona_getConfig as getConfig \} from '@ionic\/vue';\nimport \{ defineCustomElement as (\S+) \} from 'ionicons\/components\/ion-icon\.js';\nexport const IonIcon = \/\*@__PURE__\*\/ defineComponent\(\(props, \{ slots \}\) => \{\n {4}\1\(\);/)
    expect(code).toContain('name: "IonIcon"')
    expect(code.trimEnd().endsWith('});')).toBe(true)
    // the code is a module of its own: it parses
    expect(() => new Function(code.replace(/^import .*$/gm, '').replace('export const', 'const'))).not.toThrow()
  })

  it('points only the split parts of an import at their own modules', () => {
    const code = `import { IonButton, IonPage as Page, useBackButton } from '@ionic/vue';\nimport { x } from 'vue'`
    const out = rewriteIonicImports(code, new Set(parts.keys()), (n) => 'part:' + n)
    expect(out.changed).toBe(true)
    // `IonPage` is not a part, so it stays with `useBackButton` under its alias and only
    // `IonButton` moves. The kept import comes first, and the statement's own semicolon belongs to
    // the match, so it is not doubled.
    expect(out.code).toBe(`import { IonPage as Page, useBackButton } from '@ionic/vue';\nimport { IonButton } from 'part:IonButton';\nimport { x } from 'vue'`)
    expect(rewriteIonicImports(`import { useIonRouter } from "@ionic/vue"`, new Set(parts.keys()), (n) => n).changed).toBe(false)
  })
})

describe('the icons of ionicons', () => {
  it('gives each icon a module of its own and rewrites imports of them', () => {
    const icons = findIcons(iconSource)
    expect(icons.size).toBeGreaterThan(1000)
    expect(icons.get('arrowDown')!.code).toMatch(/^export const arrowDown = "data:image\/svg\+xml;utf8,<svg .*<\/svg>";$/)
    const out = rewriteIonicImports(`import { arrowDown, search as find } from 'ionicons/icons'`, new Set(icons.keys()), (n) => 'icon:' + n, 'ionicons/icons')
    expect(out.code).toBe(`import { arrowDown } from 'icon:arrowDown';\nimport { search as find } from 'icon:search';`)
  })
})

describe('the shape of the framework files read at build time', () => {
  it('the pinned versions pass, every builder call read as a part and every export as an icon', () => {
    // The one extra entry is `IonIcon`, added after the parts are counted against the builder
    // calls.
    expect(checkedIonicParts(source).size).toBe(findIonicParts(source).size + 1)
    expect(checkedIonicParts(source).has('IonIcon')).toBe(true)
    expect(checkedIcons(iconSource).size).toBe(findIcons(iconSource).size)
  })

  const changed = /^framework internal changed: .+ \(used by scripts\/vite\/ionicLazyComponents\.ts\)$/
  // The first two cases keep every builder call but make at least one unreadable, so fewer parts
  // than calls are found. The renamed, indented and empty ones fail earlier, at the search for
  // top-level declarations; the last two pass the count and fail on `IonIcon`. In the last
  // replacement `$$7` yields a literal `$7`.
  it.each([
    ['a builder without its pure mark', () => source.replace("= /*@__PURE__*/ defineContainer('ion-button'", "= defineContainer('ion-button'")],
    ['an element imported another way', () => source.replace("import { defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-button.js';", "import { defineCustomElement$7 } from '@ionic/core/components/ion-button.js';")],
    ['a builder renamed', () => source.replaceAll('createController', 'makeController')],
    ['a builder no longer at the top level', () => source.replace('\nconst defineOverlayContainer = (', '\n  const defineOverlayContainer = (')],
    ['no parts at all', () => ''],
    ['the icon wrapper written another way', () => source.replace('const IonIcon = /*@__PURE__*/ defineComponent(', 'const IonIcon = defineComponent(')],
    ['the icon wrapper calling another element', () => source.replace(/(const IonIcon = [^\n]*\n)(\s+)(defineCustomElement\$\w+)\(\);/, '$1$2$3();$2defineCustomElement$$7();')],
  ])('@ionic/vue with %s fails the build', (_label, changedSource) => {
    const text = changedSource()
    // `replace` returns the text unchanged when its sample is not found, so this tells a stale
    // sample apart from a check that failed to throw.
    expect(text).not.toBe(source)
    expect(() => checkedIonicParts(text)).toThrow(changed)
  })

  // Only the first icon becomes `export var`: it still counts as an export but is not read as an
  // icon, so the totals differ by one. Empty text gives 0 of 0, which needs its own test in the
  // check.
  it.each([
    ['an icon exported another way', () => iconSource.replace(/^export const (\w+) = /m, 'export var $1 = ')],
    ['no icons at all', () => ''],
  ])('ionicons with %s fails the build', (_label, changedSource) => {
    const text = changedSource()
    expect(text).not.toBe(iconSource)
    expect(() => checkedIcons(text)).toThrow(changed)
  })
})

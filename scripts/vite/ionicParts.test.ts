import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { findIcons, findIonicParts, rewriteIonicImports } from './ionicParts'

const require = createRequire(import.meta.url)
const source = readFileSync(require.resolve('@ionic/vue'), 'utf8')

describe('the parts of @ionic/vue', () => {
  const parts = findIonicParts(source)

  it('finds the wrappers and controllers of the pinned version, each with its own element', () => {
    for (const name of ['IonButton', 'IonContent', 'IonRefresher', 'IonRange', 'IonModal', 'IonAlert', 'alertController', 'loadingController', 'modalController']) {
      expect(parts.has(name), name).toBe(true)
    }
    // The wrapper's numbered local name for defineCustomElement must have been traced back to its
    // own element's file.
    expect(parts.get('IonButton')!.code).toContain(`from '@ionic/core/components/ion-button.js'`)
    expect(parts.get('IonButton')!.code).toContain(`build('ion-button', defineCustomElement, [`)
    expect(parts.get('alertController')!.code).toContain(`import { alertController as core } from '@ionic/core/components'`)
    // The trailing true is an optional third argument of createController and has to survive the
    // move.
    expect(parts.get('modalController')!.code).toContain('build(defineCustomElement, core, true)')
    // hand-written wrappers stay in the module
    expect(parts.has('IonRouterOutlet')).toBe(false)
    expect(parts.has('IonPage')).toBe(false)
  })

  it('points only the split parts of an import at their own modules', () => {
    // Mixes a split part, an aliased name that stays and a plain one, followed by an import from
    // another package that must remain untouched.
    const code = `import { IonButton, IonPage as Page, useBackButton } from '@ionic/vue';\nimport { x } from 'vue'`
    const out = rewriteIonicImports(code, new Set(parts.keys()), (n) => 'part:' + n)
    expect(out.changed).toBe(true)
    expect(out.code).toBe(`import { IonPage as Page, useBackButton } from '@ionic/vue';\nimport { IonButton } from 'part:IonButton';\nimport { x } from 'vue'`)
    // With no split part in the list the statement is returned as it was, and changed stays false.
    expect(rewriteIonicImports(`import { useIonRouter } from "@ionic/vue"`, new Set(parts.keys()), (n) => n).changed).toBe(false)
  })
})

describe('the icons of ionicons', () => {
  it('gives each icon a module of its own and rewrites imports of them', () => {
    const icons = findIcons(readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8'))
    // A lower bound, so the icon set may grow while a pattern that misses most lines still fails.
    expect(icons.size).toBeGreaterThan(1000)
    expect(icons.get('arrowDown')!.code).toMatch(/^export const arrowDown = "data:image\/svg\+xml;utf8,<svg .*<\/svg>";$/)
    const out = rewriteIonicImports(`import { arrowDown, search as find } from 'ionicons/icons'`, new Set(icons.keys()), (n) => 'icon:' + n, 'ionicons/icons')
    // Both names are icons, so no import from the original module is left. The alias is looked up
    // by its imported name, search, and keeps its local name, find.
    expect(out.code).toBe(`import { arrowDown } from 'icon:arrowDown';\nimport { search as find } from 'icon:search';`)
  })
})

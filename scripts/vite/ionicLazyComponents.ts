import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { checkedIcons, checkedIonicParts, internalExportStatement, rewriteIonicImports, type IonicPart } from './ionicParts'

const PART_PREFIX = 'virtual:ionic-vue-part/'
const ICON_PREFIX = 'virtual:ionicons-icon/'

/**
 * Build step: @ionic/vue defines every component wrapper it exports in one module, so each
 * Ionic element used anywhere in the app is registered (and its code loaded) at start; the
 * same holds for the icons of 'ionicons/icons'. This plugin gives every wrapper, overlay
 * controller and icon a module of its own and points the app's imports at them, so an
 * element or icon is loaded with the first chunk that uses it. Screens keep importing from
 * '@ionic/vue' and 'ionicons/icons' as usual. It reads the text of both packages' built
 * files: an upgrade that changes their shape fails with "framework internal changed".
 */
export function ionicLazyComponents(): Plugin {
  const require = createRequire(import.meta.url)
  const ionicVueFile = require.resolve('@ionic/vue')
  const sources: { specifier: string; prefix: string; parts: Map<string, IonicPart> }[] = [
    { specifier: '@ionic/vue', prefix: PART_PREFIX, parts: checkedIonicParts(readFileSync(ionicVueFile, 'utf8')) },
    { specifier: 'ionicons/icons', prefix: ICON_PREFIX, parts: checkedIcons(readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8')) },
  ]
  const names = sources.map((s) => new Set(s.parts.keys()))
  const isIonicVue = (id: string) => id.split('?')[0] === ionicVueFile

  return {
    name: 'ionic-lazy-components',
    apply: 'build',
    enforce: 'post',
    resolveId(source) {
      return sources.some((s) => source.startsWith(s.prefix)) ? '\0' + source : null
    },
    load(id) {
      for (const s of sources) {
        if (!id.startsWith('\0' + s.prefix)) continue
        const part = s.parts.get(id.slice(s.prefix.length + 1))
        return part ? { code: part.code, moduleSideEffects: false } : null
      }
      return null
    },
    transform(code, id) {
      if (isIonicVue(id)) return { code: code + internalExportStatement, map: null }
      if (id.startsWith('\0') || id.includes('/node_modules/') || !/\.(vue|ts|js)($|\?)/.test(id)) return null
      let out = code
      let changed = false
      sources.forEach((s, i) => {
        if (!out.includes(s.specifier)) return
        const rewritten = rewriteIonicImports(out, names[i], (name) => s.prefix + name, s.specifier)
        out = rewritten.code
        changed ||= rewritten.changed
      })
      return changed ? { code: out, map: null } : null
    },
  }
}

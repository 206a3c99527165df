import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { findIonicParts, internalExportStatement, rewriteIonicImports } from './ionicParts'

const PART_PREFIX = 'virtual:ionic-vue-part/'
const RESOLVED_PREFIX = '\0' + PART_PREFIX

/**
 * Build step: @ionic/vue defines every component wrapper it exports in one module, so each
 * Ionic element used anywhere in the app is registered (and its code loaded) at start. This
 * plugin gives every wrapper and overlay controller a module of its own and points the app's
 * imports from '@ionic/vue' at them, so an element is loaded and registered with the first
 * chunk that uses it. Screens keep importing from '@ionic/vue' as usual.
 */
export function ionicLazyComponents(): Plugin {
  const require = createRequire(import.meta.url)
  const ionicVueFile = require.resolve('@ionic/vue')
  const parts = findIonicParts(readFileSync(ionicVueFile, 'utf8'))
  const names = new Set(parts.keys())
  const isIonicVue = (id: string) => id.split('?')[0] === ionicVueFile

  return {
    name: 'ionic-lazy-components',
    apply: 'build',
    enforce: 'post',
    resolveId(source) {
      return source.startsWith(PART_PREFIX) ? '\0' + source : null
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null
      const part = parts.get(id.slice(RESOLVED_PREFIX.length))
      return part ? { code: part.code, moduleSideEffects: false } : null
    },
    transform(code, id) {
      if (isIonicVue(id)) return { code: code + internalExportStatement, map: null }
      if (id.startsWith('\0') || id.includes('/node_modules/') || !/\.(vue|ts|js)($|\?)/.test(id)) return null
      if (!code.includes('@ionic/vue')) return null
      const rewritten = rewriteIonicImports(code, names, (name) => PART_PREFIX + name)
      return rewritten.changed ? { code: rewritten.code, map: null } : null
    },
  }
}

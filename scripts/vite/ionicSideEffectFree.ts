import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { parseAst, type Plugin } from 'vite'
import { frameworkChanged } from './ionicParts'

/**
 * The module that @ionic/core's `components` index re-exports the overlay controllers from
 * (`export{…a as alertController…}from"./p-….js"`), as a file name beside the index.
 */
export function overlayModuleName(indexSource: string): string | undefined {
  for (const m of indexSource.matchAll(/export\{([^}]*)\}from"\.\/(p-[\w-]+\.js)"/g)) {
    if (m[1].split(',').some((spec) => /(?:^|\s)alertController$/.test(spec.trim()))) return m[2]
  }
  return undefined
}

/** Whether a module only imports, declares and exports at its top level (no statement runs anything of its own). */
export function onlyDeclares(source: string): boolean {
  const kinds = new Set(['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'VariableDeclaration', 'FunctionDeclaration', 'ClassDeclaration'])
  return parseAst(source).body.every((statement) => kinds.has(statement.type))
}

/**
 * Ionic's per-component modules register custom elements on import but are otherwise
 * pure; marking them side-effect free lets the bundler drop the ones no screen uses.
 *
 * So is the module of the overlay controllers, which only declares (its top level builds the
 * controller objects): without the mark, the components index that the framework's Vue layer
 * imports at start would bring it, and all the overlays' code, to the first screen.
 */
export function ionicSideEffectFree(): Plugin {
  const require = createRequire(import.meta.url)
  const componentsIndex = require.resolve('@ionic/core/components/index.js')
  const overlays = overlayModuleName(readFileSync(componentsIndex, 'utf8'))
  if (!overlays) throw new Error(frameworkChanged(`@ionic/core/components re-exports alertController from one of its own modules`))
  const overlaysFile = join(dirname(componentsIndex), overlays)
  if (!onlyDeclares(readFileSync(overlaysFile, 'utf8'))) throw new Error(frameworkChanged(`@ionic/core's overlay module ${overlays} only declares at its top level`))
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const component = /@ionic\/core\/components\/ion-[\w-]+\.js$/.test(source)
      if (!component && !source.endsWith('/' + overlays)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || (!component && resolved.id !== overlaysFile)) return null
      return { ...resolved, moduleSideEffects: false }
    },
  }
}

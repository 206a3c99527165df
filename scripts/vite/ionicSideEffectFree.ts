import type { Plugin } from 'vite'

/**
 * Ionic's per-component modules register custom elements on import but are otherwise
 * pure; marking them side-effect free lets the bundler drop the ones no screen uses.
 */
export function ionicSideEffectFree(): Plugin {
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved ? { ...resolved, moduleSideEffects: false } : null
    },
  }
}

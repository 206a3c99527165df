import { resolve } from 'node:path'
import type { Plugin, UserConfig } from 'vite'
import { chunksLoadedWith, type BuiltChunk } from './chunkGraph'

export interface StartModules {
  /** the modules of the entry's own chunk */
  entry: string[]
  /** the other modules loaded before the first screen shows: its roots' chunks and what they import */
  firstScreen: string[]
}

/**
 * From an ordinary build's chunks: the modules loaded at start, i.e. those of the entry chunk
 * and of the chunks holding a root module, with every chunk they import.
 */
export function startModules(chunks: readonly BuiltChunk[], roots: readonly string[]): StartModules {
  const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry)
  const entryModules = new Set(entry?.moduleIds ?? [])
  const loaded = chunksLoadedWith(chunks, roots, entry ? [entry] : [])
  const firstScreen = loaded.flatMap((c) => c.moduleIds ?? []).filter((id) => !entryModules.has(id))
  return { entry: [...entryModules], firstScreen }
}

const FIRST_PASS = 'TREVONA_FIRST_SCREEN_FIRST_PASS'

/**
 * Build step: the modules of the first screen go into one chunk beside the entry. Left to
 * itself the bundler cuts them into some thirty small chunks, by the later screens that share
 * each piece; all of them are loaded at start anyway, so one file saves the requests, the
 * import and export lists between them and the compression they lose apart. Later screens
 * import what they share from that chunk.
 *
 * Which modules those are is known only once the bundle is cut (a module imported by the
 * first screen may still be left out of it, unused), so the build is first made once as it
 * would be, not written, and its start chunks read (`startModules`).
 */
export function firstScreenChunk(options: { configFile: string; entry: string; roots: string[] }): Plugin {
  const roots = options.roots.map((r) => resolve(r))
  const entry = resolve(options.entry)
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    async config(config, env): Promise<UserConfig | undefined> {
      // only the app's own page: a build of other entries has no first screen
      if (process.env[FIRST_PASS] || config.build?.rollupOptions?.input || config.build?.rolldownOptions?.input) return undefined
      const { build } = await import('vite')
      process.env[FIRST_PASS] = '1'
      let output
      try {
        output = await build({ root: config.root, configFile: options.configFile, mode: env.mode, logLevel: 'silent', build: { write: false, sourcemap: false } })
      } finally {
        delete process.env[FIRST_PASS]
      }
      const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? (o.output as unknown as BuiltChunk[]) : []))
      const start = startModules(chunks, roots)
      // the entry module stays in the entry chunk; what it imports goes beside it, so that the
      // first screen's chunk and the entry do not import from each other
      const entryModules = new Set(start.entry.filter((id) => id !== entry && !chunks.some((c) => c.isEntry && c.facadeModuleId === id)))
      const members = new Set(start.firstScreen)
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'start-calls', test: (id: string) => entryModules.has(id), includeDependenciesRecursively: false, priority: 2 },
                  { name: 'first-screen', test: (id: string) => members.has(id), includeDependenciesRecursively: false, priority: 1 },
                ],
              },
            },
          },
        },
      }
    },
  }
}

import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { chunksLoadedWith } from './chunkGraph'

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Build step: the page names the chunks of the first screen (the modules in `modules` and
 * everything they import) with `<link rel="modulepreload">`, and their styles with
 * `<link rel="preload" as="style">`, so the browser fetches them together with the entry
 * instead of one round of requests after another.
 */
export function firstScreenPreload(modules: string[]): Plugin {
  const wanted = new Set(modules.map((m) => resolve(m)))
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is ChunkInfo & (typeof bundle)[string] => c.type === 'chunk') as unknown as ChunkInfo[]
        const entry = chunks.find((c) => c.isEntry)
        // what the entry loads anyway is linked by Vite already
        const skip = new Set<string>(entry ? [entry.fileName, ...entry.imports] : [])
        const loaded = chunksLoadedWith(chunks, wanted)
        const scripts = new Set(loaded.map((c) => c.fileName))
        const styles = new Set(loaded.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const base = ctx.server ? '/' : './'
        const links = [
          ...[...scripts].filter((f) => !skip.has(f)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          ...[...styles].filter((f) => !html.includes(f)).map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
        ]
        return links.length ? html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : html
      },
    },
  }
}

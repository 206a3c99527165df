import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { transformSync } from 'esbuild'
import type { Plugin } from 'vite'

/** the web view check's file, in the public folder and beside the built page */
export const WEB_VIEW_CHECK = 'webview-check.js'

/** The check as builds serve it: minified, still plain ES5 (it must run where the app cannot). */
export function minifyWebViewCheck(source: string): string {
  return transformSync(source, { minify: true, target: 'es5', charset: 'utf8', legalComments: 'none' }).code
}

const CHECK_TAG = new RegExp(`[ \\t]*<script defer src="\\./${WEB_VIEW_CHECK.replace('.', '\\.')}"></script>\\n?`)

/**
 * Puts the check's tag right before the entry module in the page: the build moves the entry
 * into the head, and deferred scripts run in the order of the page, so the check runs first
 * (and is fetched with the entry rather than after the preloads).
 */
export function checkBeforeEntry(html: string): string {
  const tag = CHECK_TAG.exec(html)
  const entry = /<script type="module"[^>]*>/.exec(html)
  if (!tag || !entry || tag.index < entry.index) return html
  const without = html.slice(0, tag.index) + html.slice(tag.index + tag[0].length)
  return without.replace(entry[0], `<script defer src="./${WEB_VIEW_CHECK}"></script>\n    ${entry[0]}`)
}

/** Build step: the page runs the check before the entry, and the copy beside it is minified. */
export function webViewCheck(): Plugin {
  let publicDir = ''
  return {
    name: 'trevona-web-view-check',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml: { order: 'post', handler: checkBeforeEntry },
    writeBundle(options) {
      if (!options.dir || !publicDir) return
      const source = readFileSync(join(publicDir, WEB_VIEW_CHECK), 'utf8')
      writeFileSync(resolve(options.dir, WEB_VIEW_CHECK), minifyWebViewCheck(source))
    },
  }
}

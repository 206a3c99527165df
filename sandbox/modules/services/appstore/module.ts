/*
 * Plays the app store for a single app. The lookup route answers with JSON, the store page with
 * HTML, and a sandbox route publishes another version. All three share one listing object made
 * when the routes are registered, so a version posted there shows in the next lookup and page
 * view.
 */
import { optionalText, record } from '../../../lib/input'
import type { SandboxModule } from '../../../lib/module'
import { pagePolicy } from '../../../lib/page-policy'
import { envelope, refuse } from '../../../lib/reply'
import { serviceSettings, type ServiceSettings } from '../shared/settings'

type StoreSettings = Pick<ServiceSettings, 'appStoreId' | 'appStoreVersion' | 'appStoreReleaseNotes'>

const STYLE = `body{font-family:sans-serif;margin:0;padding:24px;color:#222}h1{font-size:22px}.v{color:#888}
a.get{display:inline-block;margin-top:12px;padding:8px 24px;border-radius:16px;background:#0a84ff;color:#fff;text-decoration:none}`
/**
 * Built from the same STYLE constant that the page embeds, so change the style there and both
 * follow.
 */
const POLICY = pagePolicy({ styles: [STYLE] })

/**
 * Inserts both arguments as raw HTML, so the caller has to escape them first.
 */
const page = (version: string, notes: string): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Trevona - App Store</title>
<style>${STYLE}</style>
</head><body><h1>Trevona 二手设备综合交易服务平台</h1><p class="v">版本 ${version}</p>
<h2>新功能</h2><p>${notes}</p><a class="get" href="#">获取</a></body></html>`

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "<b" becomes "&lt;b".
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** The app store: the lookup service the update check reads, and the app's store page. */
export function createAppStoreModule(initial: StoreSettings): SandboxModule {
  return {
    name: 'appstore',
    schema: '',
    routes(app, ctx) {
      // A separate object, so publishing a version leaves the initial settings untouched.
      const listing = { version: initial.appStoreVersion, releaseNotes: initial.appStoreReleaseNotes }
      const base = ctx.prefixes.appstore
      const storeUrl = (): string => `${ctx.publicOrigin()}${base}/app/id${initial.appStoreId}`

      app.get(base + '/lookup', async (req) => {
        const id = optionalText(record(req.query).id, '应用编号', 20)
        if (!/^\d{1,20}$/.test(id)) refuse(400, '请提供正确的应用编号')
        // An unknown but well-formed number is an empty result with status 200, not an error.
        if (id !== initial.appStoreId) return { resultCount: 0, results: [] }
        return {
          resultCount: 1,
          results: [
            {
              trackId: Number(id),
              trackName: 'Trevona',
              bundleId: 'com.trevona.app',
              version: listing.version,
              releaseNotes: listing.releaseNotes,
              trackViewUrl: storeUrl(),
            },
          ],
        }
      })

      app.get(`${base}/app/:id`, async (req, reply) => {
        const id = String(record(req.params).id)
        // The parameter includes the literal "id" prefix, as in storeUrl.
        if (id !== `id${initial.appStoreId}`) refuse(404, '应用不存在')
        return reply.type('text/html; charset=utf-8').header('content-security-policy', POLICY).send(page(escapeHtml(listing.version), escapeHtml(listing.releaseNotes)))
      })

      // Sandbox-only: publish another version in the store, for update-check tests.
      app.post(ctx.prefixes.sandbox + '/appstore', async (req) => {
        const f = record(req.body)
        const version = optionalText(f.version, '版本号', 20)
        // One to four groups of digits: "5" and "5.2.10" pass, "5." and "1.2.3.4.5" do not.
        if (!/^\d{1,4}(\.\d{1,4}){0,3}$/.test(version)) refuse(400, '版本号格式错误')
        listing.version = version
        // Empty notes keep the earlier ones.
        listing.releaseNotes = optionalText(f.releaseNotes, '更新说明', 500) || listing.releaseNotes
        return envelope(listing, '已设置')
      })
    },
  }
}

export const appStoreModule = createAppStoreModule(serviceSettings)

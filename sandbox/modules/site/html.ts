/*
 * Builds the HTML text of the site's pages. The frame function wraps a finished body in a header,
 * title and footer with one inline style sheet, and the escaper prepares values for text and
 * quoted attributes. The policy is made from that same style sheet, and the page routes send it as
 * a header with the framed text.
 */
import { pagePolicy } from '../../lib/page-policy'

/** Small helpers for the web site's pages: escaping and one shared page frame. */

export function esc(value: unknown): string {
  // Ampersands go first; replaced later, those in the entities made by the other steps would be
  // escaped again. Null and undefined become empty text, while 0 stays "0".
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

const STYLE = `body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#222;background:#f4f5f7}
header{background:#f2b705;color:#222;padding:14px 18px;font-weight:bold;font-size:18px}
header a{color:#222;text-decoration:none}
main{max-width:760px;margin:0 auto;padding:16px 18px 40px;background:#fff;min-height:70vh}
h1{font-size:22px;margin:8px 0 16px}h2{font-size:18px;margin:22px 0 8px}
.price{color:#d0021b;font-size:22px;font-weight:bold}.muted{color:#888;font-size:13px}
img{max-width:100%;height:auto;border-radius:6px}.facts{list-style:none;padding:0}.facts li{padding:6px 0;border-bottom:1px solid #eee}
.btn{display:inline-block;padding:10px 18px;background:#f2b705;color:#222;border-radius:20px;text-decoration:none;font-weight:bold;border:0}
form label{display:block;margin:10px 0 4px}form input,form select{width:100%;padding:8px;box-sizing:border-box}
footer{text-align:center;color:#888;font-size:12px;padding:18px}`

/** Every site page: its one style sheet, its own pictures, forms that stay on the site; no script. */
export const PAGE_POLICY = pagePolicy({ styles: [STYLE], images: true, forms: true })

/**
 * Title, home and company are escaped here, but body goes in as it is, so callers escape the
 * values inside it and pass the title raw.
 */
export function page(opts: { title: string; body: string; home: string; company: string }): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(opts.title)} - Trevona</title><style>${STYLE}</style></head>
<body><header><a href="${esc(opts.home)}/">Trevona 二手设备综合交易服务平台</a></header>
<main><h1>${esc(opts.title)}</h1>${opts.body}</main>
<footer>© 2026 ${esc(opts.company)}</footer></body></html>`
}

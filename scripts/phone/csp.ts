/**
 * The Content-Security-Policy of the release page: scripts, styles and fonts from the app
 * itself (plus the map loader's host), data and pictures only from the servers the build
 * is configured with. Built from the same VITE_… settings the bundle reads.
 */
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** Settings holding addresses of servers the page talks to or shows. */
const SERVERS = [
  'VITE_API_HOST_BPM',
  'VITE_API_HOST_BPM21056',
  'VITE_WEB_SITE_HOST_LUMENO',
  'VITE_PAY_HOST',
  'VITE_PUSH_HOST',
  'VITE_APP_LOOKUP',
  'VITE_AMAP_SCRIPT_HOST',
  'VITE_AMAP_SERVICE_HOST',
  'VITE_SHARE_WEB_SITE',
] as const
/** Pages of the maker's site shown inside the app. */
const FRAMED = ['VITE_WEB_SITE_HOST_LUMENO', 'VITE_LINK_ABOUT_US', 'VITE_LINK_CONTACT_US', 'VITE_LINK_JOIN_US'] as const

/** The CSP source of an address setting: 'self' for a page-relative one, else its origin. */
export function sourceOf(address: string | undefined): string | undefined {
  const text = (address ?? '').trim()
  if (text === '') return undefined
  if (text.startsWith('/') && !text.startsWith('//')) return "'self'"
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`not an address: ${text}`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${text}`)
  return url.origin
}

/** Extra sources named by VITE_CSP_EXTRA_SOURCES (e.g. the map's tile hosts): origins or *.host patterns. */
function extraSources(env: Env): string[] {
  return (env.VITE_CSP_EXTRA_SOURCES ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .map((s) => {
      if (!/^https:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(s)) throw new Error(`not an https origin: ${s}`)
      return s
    })
}

const unique = (list: (string | undefined)[]) => [...new Set(list.filter((s): s is string => !!s))]

export function contentSecurityPolicy(env: Env): string {
  const dev = env.VITE_ENV_DEV === 'true'
  const apiHost = dev ? env.VITE_API_HOST_DEV : env.VITE_API_HOST
  const siteHost = dev ? env.VITE_WEB_SITE_HOST_DEV : env.VITE_WEB_SITE_HOST
  const extra = extraSources(env)
  const servers = unique(["'self'", sourceOf(apiHost), sourceOf(siteHost), ...SERVERS.map((k) => sourceOf(env[k])), ...extra])
  const framed = unique(["'self'", sourceOf(siteHost), ...FRAMED.map((k) => sourceOf(env[k]))])
  const scripts = unique(["'self'", sourceOf(env.VITE_AMAP_SCRIPT_HOST), ...extra])
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${servers.join(' ')} data: blob:`,
    "font-src 'self' data:",
    // blob: the pictures the page itself made (camera, album, file chooser), read for their upload
    `connect-src ${servers.join(' ')} blob:`,
    `frame-src ${framed.join(' ')}`,
    `media-src ${servers.join(' ')} blob:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Puts the policy into the release page (the other modes run against local servers without it). */
export function contentSecurityPolicyPlugin(mode: string, env: Env): Plugin {
  return {
    name: 'trevona-content-security-policy',
    transformIndexHtml() {
      if (mode !== 'production') return []
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }]
    },
  }
}

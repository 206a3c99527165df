import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { SandboxContext } from './lib/module'
import { testEndpointsFor } from './lib/test-access'

/**
 * The sandbox reads the app's own documented defaults (.env.example), so the prefixes
 * and tokens it answers are the ones the app sends. SANDBOX_* variables override them.
 */
function readAppDefaults(): Record<string, string> {
  const out: Record<string, string> = {}
  try {
    const text = readFileSync(fileURLToPath(new URL('../.env.example', import.meta.url)), 'utf8')
    for (const line of text.split(/\r?\n/)) {
      const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) out[m[1]] = m[2]
    }
  } catch {
    // no example file: the fallbacks below apply
  }
  return out
}

/** The app's documented defaults, read once per process. */
export const appDefaults: Readonly<Record<string, string>> = Object.freeze(readAppDefaults())

function setting(sandboxName: string, viteName: string, fallback: string): string {
  return process.env[sandboxName] ?? appDefaults[viteName] ?? fallback
}

/** First path segment of an origin-relative address ("/amap/restapi" → "/amap"). */
export function prefixOf(address: string, fallback: string): string {
  const m = /^(\/[^/?#]+)/.exec(address)
  return m ? m[1] : fallback
}

export const sandboxSettings = {
  /** header RequestVerificationToken on API operations */
  apiVerificationToken: setting('SANDBOX_REQUEST_VERIFICATION_TOKEN_BPM', 'VITE_REQUEST_VERIFICATION_TOKEN_BPM', 'Trv~2026122'),
  /** header requestVerificationToken of the web site's download service */
  siteVerificationToken: setting('SANDBOX_REQUEST_VERIFICATION_TOKEN', 'VITE_REQUEST_VERIFICATION_TOKEN', '20261222'),
  companyName: appDefaults.VITE_COMPANY_NAME ?? '特雷沃纳（北京）机械设备交易服务有限公司',
  recruitEmail: appDefaults.VITE_RECRUIT_EMAIL ?? 'hr@trevona.example.com',
  customerServicePhone: appDefaults.VITE_CUSTOMER_SERVICE_PHONE ?? '4008009999',
  appDownload: appDefaults.VITE_APP_DOWNLOAD ?? '/appstore/app/id1460000000',
} as const

export const sandboxPrefixes: SandboxContext['prefixes'] = Object.freeze({
  api: prefixOf(appDefaults.VITE_API_HOST ?? '', '/platform'),
  pay: prefixOf(appDefaults.VITE_PAY_HOST ?? '', '/pay'),
  push: prefixOf(appDefaults.VITE_PUSH_HOST ?? '', '/push'),
  site: prefixOf(appDefaults.VITE_WEB_SITE_HOST ?? '', '/site'),
  lumeno: prefixOf(appDefaults.VITE_WEB_SITE_HOST_LUMENO ?? '', '/lumeno'),
  appstore: prefixOf(appDefaults.VITE_APP_LOOKUP ?? '', '/appstore'),
  amap: prefixOf(appDefaults.VITE_AMAP_SERVICE_HOST ?? '', '/amap'),
  sandbox: '/sandbox',
})

/** Settings of the process entry (sandbox/main.ts). */
export function entrySettings(env: NodeJS.ProcessEnv = process.env) {
  const p = Number(env.SANDBOX_PORT ?? 8080)
  const port = Number.isInteger(p) && p > 0 && p < 65536 ? p : 8080
  // loopback unless a host is set: the test endpoints and demo accounts stay on this machine
  const host = env.SANDBOX_HOST || '127.0.0.1'
  const wildcard = host === '0.0.0.0' || host === '::'
  return {
    port,
    host,
    testEndpoints: testEndpointsFor({ enabled: env.SANDBOX_TEST_ENDPOINTS === '1', host, secret: env.SANDBOX_TEST_SECRET || undefined }),
    publicOrigin: (env.SANDBOX_PUBLIC_ORIGIN || `http://${wildcard ? 'localhost' : host.includes(':') ? `[${host}]` : host}:${port}`).replace(/\/+$/, ''),
    dbPath: env.SANDBOX_DB ?? '.sandbox/sandbox.db',
    filesDir: env.SANDBOX_FILES ?? '.sandbox/files',
    staticDir: env.SANDBOX_STATIC || undefined,
    reset: env.SANDBOX_RESET === '1',
  }
}

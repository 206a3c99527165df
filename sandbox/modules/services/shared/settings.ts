import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { appDefaults } from '../../../config'

/**
 * Settings the outside parties share with the app. Their defaults are the app's own
 * documented defaults in .env.example, so the two sides agree without a value written
 * twice; SANDBOX_* variables override them.
 */
export interface ServiceSettings {
  /** key of the AMap web services, and of the web-map interface's loader */
  aMapWebServiceKey: string
  aMapWebKey: string
  /** WeChat app id and merchant id the pay server signs for */
  wxAppId: string
  wxMerchantId: string
  /** signing key of the pay server (random per process unless SANDBOX_PAY_KEY is set) */
  payKey: string
  /** the app's store id and the version the store offers */
  appStoreId: string
  appStoreVersion: string
  appStoreReleaseNotes: string
}

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../../../../package.json', import.meta.url), 'utf8')) as { version?: unknown }
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0'
  } catch {
    return '1.0.0'
  }
}

export function loadServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const d = appDefaults
  const pick = (sandboxName: string, viteName: string): string => env[sandboxName] ?? d[viteName] ?? ''
  const lookup = pick('SANDBOX_APP_LOOKUP', 'VITE_APP_LOOKUP')
  return {
    aMapWebServiceKey: pick('SANDBOX_AMAP_WEB_SERVICE_KEY', 'VITE_AMAP_WEB_SERVICE_KEY'),
    aMapWebKey: pick('SANDBOX_AMAP_WEB_KEY', 'VITE_AMAP_WEB_KEY'),
    wxAppId: pick('SANDBOX_WX_APP_ID', 'VITE_WX_APP_ID'),
    wxMerchantId: pick('SANDBOX_WX_MERCHANT_ID', 'VITE_WX_MERCHANT_ID'),
    payKey: env.SANDBOX_PAY_KEY || randomBytes(32).toString('hex'),
    appStoreId: /[?&]id=(\d+)/.exec(lookup)?.[1] ?? '',
    appStoreVersion: env.SANDBOX_APP_STORE_VERSION || packageVersion(),
    appStoreReleaseNotes: env.SANDBOX_APP_STORE_NOTES || '修复已知问题，提升使用体验。',
  }
}

/** The settings of this process. */
export const serviceSettings: ServiceSettings = loadServiceSettings()

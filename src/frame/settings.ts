/**
 * Deployment settings, fixed at build time from VITE_* variables (see .env.example).
 * An address beginning with "/" is resolved against the page's origin, so the sandbox
 * build runs on whatever port serves it; deployments give absolute addresses.
 */
const env = import.meta.env

function text(name: string): string {
  const value = (env as Record<string, unknown>)[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** Resolves an address setting; never ends with a slash unless `keepSlash`. */
export function address(name: string, keepSlash = false): string {
  const raw = text(name)
  if (!raw) return ''
  let full = raw
  if (raw.startsWith('/') && typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    full = location.origin + raw
  }
  return keepSlash ? full : full.replace(/\/+$/, '')
}

export function setting(name: string): string {
  return text(name)
}

export function flag(name: string): boolean {
  return text(name) === 'true'
}

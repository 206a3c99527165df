import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, basename, resolve, sep } from 'node:path'

/** A route as the sandbox registered it (pattern with ":param" segments and "*"). */
export interface KnownRoute {
  method: string
  url: string
  module: string
}

const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&')

/** A route pattern as a regular expression over decoded request paths. */
function patternOf(url: string): RegExp {
  const body = url
    .split('*')
    .map((part) => escape(part).replace(/:[A-Za-z_]\w*/g, '[^/]+'))
    .join('.*')
  // the sandbox ignores a trailing slash
  return new RegExp(`^${body.replace(/\/$/, '')}/?$`)
}

/** The literal start of a route pattern (up to its first parameter or wildcard). */
const literalStart = (url: string) => url.split(/[:*]/)[0]

function decoded(path: string): string | undefined {
  try {
    return decodeURIComponent(path)
  } catch {
    return undefined
  }
}

/**
 * Whether a fault's path can ever be taken: faults match the request path exactly as it
 * arrives (case, percent-encoding), so a path that no route and no served file has is a
 * fault that silently never happens.
 */
export function createFaultPathCheck(routes: () => readonly KnownRoute[], staticDir?: string) {
  const root = staticDir ? resolve(staticDir) : undefined
  const insideRoot = (path: string) => {
    if (!root) return undefined
    const file = resolve(root, '.' + path)
    return file === root || file.startsWith(root + sep) ? file : undefined
  }
  const isFile = (path: string) => {
    const file = insideRoot(path)
    return !!file && existsSync(file) && statSync(file).isFile()
  }
  const hasFileStarting = (prefix: string) => {
    const file = insideRoot(prefix)
    if (!file) return false
    const dir = prefix.endsWith('/') ? file : dirname(file)
    const start = prefix.endsWith('/') ? '' : basename(file)
    return existsSync(dir) && statSync(dir).isDirectory() && readdirSync(dir).some((name) => name.startsWith(start))
  }

  return function known(path: string, method?: string): boolean {
    // requests arrive with everything but ASCII percent-encoded
    if (!/^[\x21-\x7e]+$/.test(path)) return false
    const prefix = path.endsWith('*')
    const text = decoded(prefix ? path.slice(0, -1) : path)
    if (text === undefined) return false
    const candidates = routes().filter(
      (r) => r.module !== 'static' && (!method || r.method === method || (method === 'HEAD' && r.method === 'GET')),
    )
    if (prefix) {
      return (
        candidates.some((r) => literalStart(r.url).startsWith(text) || (text.startsWith(literalStart(r.url)) && literalStart(r.url) !== r.url)) ||
        (!method || method === 'GET' || method === 'HEAD' ? hasFileStarting(text) : false)
      )
    }
    return candidates.some((r) => patternOf(r.url).test(text)) || ((!method || method === 'GET' || method === 'HEAD') && isFile(text))
  }
}

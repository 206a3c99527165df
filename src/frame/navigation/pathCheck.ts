import { ROUTE_MAP } from './routeMap'

/** Names a path may lead to: the screens of the map (plus extra development routes). */
export function navigablePaths(extraNames: readonly string[] = []): ReadonlySet<string> {
  return new Set([...ROUTE_MAP.map((e) => e.name), ...extraNames])
}

/**
 * A path that the app may follow from stored or outside text (a deep link, a waiting
 * return path): an in-app address path ("/name/params") that names a screen of the map.
 * Anything else (another site's address, a script address, an unknown screen) is refused.
 * `resolve` gives the route name that a path matches, or undefined.
 */
export function isMapPath(
  path: unknown,
  resolve: (path: string) => string | undefined,
  names: ReadonlySet<string>,
): path is string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 2048) return false
  if (!path.startsWith('/') || path.startsWith('//')) return false
  // no backslashes, fragments or control characters
  if (/[\\#]/.test(path) || [...path].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return false
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return false
  }
  if (/^\/*[a-z][a-z0-9+.-]*:/i.test(decoded) || decoded.startsWith('//')) return false
  const name = resolve(path)
  return name !== undefined && names.has(name)
}

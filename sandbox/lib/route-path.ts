import type { FastifyRequest } from 'fastify'

/**
 * The path a request is answered for, as the router matched it: the route's own pattern
 * when one matched, otherwise the percent-decoded, dot-segment-normalised path. Checks
 * that go by path use this, so "/platform/%42PMAPI/..." or "/a/../sandbox/..." cannot
 * slip past a check written for the plain form.
 */
export function routedPath(req: FastifyRequest): string {
  const pattern = req.routeOptions?.url
  if (typeof pattern === 'string' && pattern !== '') return pattern
  return normalisedPath(req.url)
}

/** Decoded path without query, with "." and ".." segments resolved and slashes collapsed. */
export function normalisedPath(url: string): string {
  const raw = url.split(/[?#]/)[0]
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    decoded = raw
  }
  const out: string[] = []
  for (const segment of decoded.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return '/' + out.join('/')
}

import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { relative, resolve, sep } from 'node:path'

/** Vite's hashed output: `/assets/<name>-<8-character hash>.<ext>`; its content never changes under that name. */
const HASHED_ASSET = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * Cache-Control of a file of the built app, by its path in the build folder: hashed files for a
 * year without asking again; the page (index.html) and the files without a hash (public/) are
 * asked for again each time (answered 304 while unchanged), so a new build is seen at once.
 */
export function cacheControlFor(pathInBuild: string): string {
  return HASHED_ASSET.test(pathInBuild.split(sep).join('/')) ? IMMUTABLE : REVALIDATE
}

/**
 * Serves the built app at `/` as a deployment would: the brotli or gzip copy the build made
 * (`.br`, `.gz`) when the browser accepts it, else the file itself, with `Vary: Accept-Encoding`
 * and the caching above.
 */
export async function serveBuiltApp(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', cacheControlFor(relative(root, path).replace(/\.(br|gz)$/, '')))
    },
  })
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { currentUser } from './auth'
import type { StoredFile } from './files'
import type { SandboxContext } from './module'

/**
 * Private files: ID-card photos and the documents of order forms. They are served only
 * to their owner: a request signed in as the owner, or an address that carries the
 * owner's grant ("<path>?k=<grant>"). The grant is handed out only in replies to the
 * owner (the upload's answer, the certification record, the stored order form), because
 * pictures are shown by <img> elements, which send no Authorization header. Grants are
 * signed with a key of this process (SANDBOX_FILE_KEY, random when unset).
 */
const PRIVATE = /^\/upload\/(idcard|order)\//
const GRANT = '?k='

const fileKey = process.env.SANDBOX_FILE_KEY || randomBytes(32).toString('hex')

export const isPrivatePath = (path: string): boolean => PRIVATE.test(path)

/** One grant for every size of a picture ("original", "mini", "micro" differ only in that segment). */
function grantOf(path: string, ownerId: number): string {
  const picture = path.replace(/\/(original|mini|micro)\//, '/original/')
  return createHmac('sha256', fileKey).update(`${ownerId}\n${picture}`, 'utf8').digest('hex').slice(0, 32)
}

/** The address of a stored path to hand to its owner: private paths get the owner's grant. */
export function ownerAddress(path: string, ownerId: number): string {
  return path && isPrivatePath(path) ? `${path}${GRANT}${grantOf(path, ownerId)}` : path
}

/** A path as a client sends it back, with any grant taken off. */
export function barePath(value: string): { path: string; grant: string } {
  const at = value.indexOf(GRANT)
  return at < 0 ? { path: value, grant: '' } : { path: value.slice(0, at), grant: value.slice(at + GRANT.length) }
}

/** Whether this request may read the stored file: public ones always, private ones only their owner. */
export function mayRead(ctx: SandboxContext, req: FastifyRequest, file: StoredFile, grant: string): boolean {
  if (!isPrivatePath(file.path)) return true
  if (file.ownerId === null) return false
  if (grant) {
    const want = Buffer.from(grantOf(file.path, file.ownerId))
    const sent = Buffer.from(grant)
    if (want.length === sent.length && timingSafeEqual(want, sent)) return true
  }
  return currentUser(ctx, req)?.id === file.ownerId
}

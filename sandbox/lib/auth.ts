import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from './module'
import { refuse } from './reply'

export interface AuthUser {
  id: number
  mobile: string
  nickName: string
}

/** Tokens are kept as their SHA-256 digest, so the table never holds a usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** A sign-in lasts as long as the app's session: six days from the time it was made. */
export const TOKEN_LIFETIME_MS = 6 * 24 * 3600 * 1000

/** The scheme the app sends ("Bearer", in any letter case as HTTP allows), one blank or more, the token. */
const AUTHORIZATION = /^Bearer +(\S+)$/i

/** Reads "Authorization: Bearer <token>" and finds the signed-in user of a live token, if any; notes the token's use. */
export function currentUser(ctx: SandboxContext, req: FastifyRequest): AuthUser | null {
  const header = req.headers.authorization
  if (typeof header !== 'string') return null
  const token = AUTHORIZATION.exec(header.trim())?.[1]
  if (!token) return null
  const digest = tokenDigest(token)
  const now = ctx.now()
  const row = ctx.db
    .prepare(
      `SELECT u.id AS id, u.mobile AS mobile, u.nick_name AS nickName
         FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token = ? AND t.created_at > ?`,
    )
    .get(digest, now - TOKEN_LIFETIME_MS) as AuthUser | undefined
  if (!row) return null
  ctx.db
    .prepare(
      `INSERT INTO token_uses (token, used_at) VALUES (?, ?)
       ON CONFLICT (token) DO UPDATE SET used_at = excluded.used_at WHERE used_at < excluded.used_at - 1000`,
    )
    .run(digest, now)
  return row
}

/** The signed-in user, or a 401 refusal in the envelope. */
export function requireUser(ctx: SandboxContext, req: FastifyRequest): AuthUser {
  return currentUser(ctx, req) ?? refuse(401, '请先登录')
}

/*
 * Creates and finds accounts, changes their passwords and issues their access tokens. Passwords
 * are stored as a salt and a hash, and tokens under their digest, so the plain token exists only
 * in what `issueToken` returns. Changes that must hold together run in one transaction.
 */
import type Database from 'better-sqlite3'
import { TOKEN_LIFETIME_MS, tokenDigest } from '../../lib/auth'
import { hashPassword, newAccessToken } from './passwords'

export interface UserRow {
  id: number
  mobile: string
  nick_name: string
  password_salt: string
  password_hash: string
}

export function findUserByMobile(db: Database.Database, mobile: string): UserRow | undefined {
  return db.prepare(`SELECT id, mobile, nick_name, password_salt, password_hash FROM users WHERE mobile = ?`).get(mobile) as
    | UserRow
    | undefined
}

/**
 * The `mobile` column is UNIQUE, so a number already taken makes the insert throw; nothing is
 * checked beforehand.
 */
export async function createUser(
  db: Database.Database,
  input: { mobile: string; nickName: string; password: string; referencer?: string; now: number },
): Promise<number> {
  const { salt, hash } = await hashPassword(input.password)
  const info = db
    .prepare(
      `INSERT INTO users (mobile, nick_name, password_salt, password_hash, referencer, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(input.mobile, input.nickName, salt, hash, input.referencer ?? '', input.now)
  // better-sqlite3 types the row id as number or bigint; `id` is the table's integer primary key,
  // so this is the new user's id.
  return Number(info.lastInsertRowid)
}

/** A new password ends every sign-in made with the old one. */
export async function setPassword(db: Database.Database, userId: number, password: string): Promise<void> {
  // Hashing comes first because a better-sqlite3 transaction is synchronous and cannot await.
  const { salt, hash } = await hashPassword(password)
  db.transaction(() => {
    db.prepare(`UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?`).run(salt, hash, userId)
    db.prepare(`DELETE FROM tokens WHERE user_id = ?`).run(userId)
  })()
}

/** Sign-ins an account keeps: a new one ends the least recently used beyond these. */
export const TOKENS_PER_ACCOUNT = 10

/** A new sign-in; the account's expired sign-ins and those used least recently beyond the few it keeps end. */
export function issueToken(db: Database.Database, userId: number, deviceId: string, now: number): string {
  const token = newAccessToken()
  const digest = tokenDigest(token)
  db.transaction(() => {
    db.prepare(`INSERT INTO tokens (token, user_id, token_type, device_id, created_at) VALUES (?, ?, 'Bearer', ?, ?)`).run(digest, userId, deviceId, now)
    db.prepare(`INSERT INTO token_uses (token, used_at) VALUES (?, ?)`).run(digest, now)
    // Runs after the insert, so the new sign-in, used just now, takes one of the ten places and an
    // eleventh drops the one used longest ago. A token without a row in `token_uses` is ranked by
    // its creation time.
    db.prepare(
      `DELETE FROM tokens WHERE user_id = @user AND (created_at <= @expired OR token NOT IN (
         SELECT t.token FROM tokens t LEFT JOIN token_uses u ON u.token = t.token
          WHERE t.user_id = @user ORDER BY COALESCE(u.used_at, t.created_at) DESC, t.created_at DESC LIMIT @keep))`,
    ).run({ user: userId, expired: now - TOKEN_LIFETIME_MS, keep: TOKENS_PER_ACCOUNT })
  })()
  return token
}

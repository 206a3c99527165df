/*
 * Reads and writes users and their access tokens. New passwords are hashed through hashPassword
 * before anything is written, and callers pass plain text. Sign-in looks up a user by mobile,
 * checks the password elsewhere, then calls issueToken.
 */
import type Database from 'better-sqlite3'
import { tokenDigest } from '../../lib/auth'
import { hashPassword, newAccessToken } from './passwords'

/**
 * The columns findUserByMobile selects; the query is cast to this type, so the two must be changed
 * together.
 */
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

export async function createUser(
  db: Database.Database,
  input: { mobile: string; nickName: string; password: string; referencer?: string; now: number },
): Promise<number> {
  // A fresh salt comes with each hash, so both must be stored together.
  const { salt, hash } = await hashPassword(input.password)
  const info = db
    .prepare(
      `INSERT INTO users (mobile, nick_name, password_salt, password_hash, referencer, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(input.mobile, input.nickName, salt, hash, input.referencer ?? '', input.now)
  return Number(info.lastInsertRowid)
}

/** A new password ends every sign-in made with the old one. */
export async function setPassword(db: Database.Database, userId: number, password: string): Promise<void> {
  const { salt, hash } = await hashPassword(password)
  // The hash is awaited beforehand because a better-sqlite3 transaction function must be
  // synchronous. Inside it, the new password and the removal of the user's tokens take effect
  // together or not at all.
  db.transaction(() => {
    db.prepare(`UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?`).run(salt, hash, userId)
    db.prepare(`DELETE FROM tokens WHERE user_id = ?`).run(userId)
  })()
}

export function issueToken(db: Database.Database, userId: number, deviceId: string, now: number): string {
  const token = newAccessToken()
  // The table holds the digest, while the plain token goes back to the caller. It cannot be read
  // from the table later.
  db.prepare(`INSERT INTO tokens (token, user_id, token_type, device_id, created_at) VALUES (?, ?, 'Bearer', ?, ?)`).run(
    tokenDigest(token),
    userId,
    deviceId,
    now,
  )
  return token
}

/*
 * Creates, reads and updates the profile and certification rows that each user has at most one of.
 * The writers insert a missing row with INSERT OR IGNORE before their UPDATE, because an UPDATE on
 * an absent user_id would change nothing and raise no error. Values already stored survive
 * repeated calls, except the one column being set.
 */
import type { SandboxContext } from '../../lib/module'

export interface ProfileRow {
  face_url: string
  display_remark: string
  sex: string
  mobile2: string
  wechat: string
  qq: string
  province: string
  city: string
  county: string
  county1: string
  birthday: string
  company: string
  contacts: string
  remark: string
}

export interface CertificationRow {
  status: '0' | '1' | '2' | '3'
  true_name: string
  id_code: string
  id_face: string
  id_back: string
  reason: string
}

/** The user's profile row, created empty on first use. */
export function ensureProfile(ctx: SandboxContext, userId: number): ProfileRow {
  ctx.db.prepare(`INSERT OR IGNORE INTO profiles (user_id, updated_at) VALUES (?, ?)`).run(userId, ctx.now())
  return ctx.db.prepare(`SELECT * FROM profiles WHERE user_id = ?`).get(userId) as ProfileRow
}

export function setAvatar(ctx: SandboxContext, userId: number, path: string): void {
  ensureProfile(ctx, userId)
  ctx.db.prepare(`UPDATE profiles SET face_url = ?, updated_at = ? WHERE user_id = ?`).run(path, ctx.now(), userId)
}

/**
 * Unlike ensureProfile this creates nothing, so undefined means the user has no certification row
 * yet.
 */
export function findCertification(ctx: SandboxContext, userId: number): CertificationRow | undefined {
  return ctx.db.prepare(`SELECT * FROM certifications WHERE user_id = ?`).get(userId) as CertificationRow | undefined
}

/** Keeps an uploaded ID-card photo (front "RNDIDFace" or back "RNDIDBack") with the user's record. */
export function attachIdPhoto(ctx: SandboxContext, userId: number, side: 'RNDIDFace' | 'RNDIDBack', path: string): void {
  ctx.db.prepare(`INSERT OR IGNORE INTO certifications (user_id) VALUES (?)`).run(userId)
  // A column name cannot be bound as a parameter, so it is picked from two literals and never
  // taken from input text.
  const column = side === 'RNDIDFace' ? 'id_face' : 'id_back'
  ctx.db.prepare(`UPDATE certifications SET ${column} = ? WHERE user_id = ?`).run(path, userId)
}

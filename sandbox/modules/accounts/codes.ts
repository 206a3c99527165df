import { randomInt } from 'node:crypto'
import type { SandboxContext } from '../../lib/module'
import { refuse } from '../../lib/reply'

export type CodePurpose = 'register' | 'password'

export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const CODE_INTERVAL_MS = 60 * 1000
export const CODE_MAX_ATTEMPTS = 5
/** codes sent per number, and per address that asks, within an hour */
export const CODES_PER_NUMBER_HOUR = 5
export const CODES_PER_ADDRESS_HOUR = addressCap(process.env.SANDBOX_CODES_PER_ADDRESS_HOUR)

/**
 * The per-address cap: 60, or the whole number `SANDBOX_CODES_PER_ADDRESS_HOUR` sets, for a
 * sandbox whose callers are many test phones behind one address (the browser tests).
 */
export function addressCap(setting: string | undefined): number {
  const n = Number(setting)
  return Number.isInteger(n) && n > 0 ? n : 60
}
const HOUR_MS = 3600 * 1000

interface CodeRow {
  id: number
  code: string
  purpose: CodePurpose
  created_at: number
  expires_at: number
  attempts: number
  used_at: number | null
}

/** Minutes until the oldest of the last `cap` sends within the hour leaves it, or 0 below the cap. */
function hourlyWait(ctx: SandboxContext, column: 'mobile' | 'address', value: string, cap: number, now: number): number {
  const rows = ctx.db
    .prepare(`SELECT created_at FROM code_sends WHERE ${column} = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?`)
    .pluck()
    .all(value, now - HOUR_MS, cap) as number[]
  return rows.length < cap ? 0 : Math.max(1, Math.ceil((rows[cap - 1] + HOUR_MS - now) / 60_000))
}

/**
 * Issues a six-digit code for a number, valid 10 minutes: at most one per number per 60 s,
 * five per number and sixty per asking address within an hour.
 */
export function issueCode(ctx: SandboxContext, mobile: string, purpose: CodePurpose, address: string): string {
  const now = ctx.now()
  const last = ctx.db
    .prepare(`SELECT created_at FROM verification_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1`)
    .get(mobile) as { created_at: number } | undefined
  if (last && now - last.created_at < CODE_INTERVAL_MS) {
    const wait = Math.ceil((CODE_INTERVAL_MS - (now - last.created_at)) / 1000)
    refuse(429, `验证码发送过于频繁，请${wait}秒后再试`)
  }
  const numberWait = hourlyWait(ctx, 'mobile', mobile, CODES_PER_NUMBER_HOUR, now)
  if (numberWait) refuse(429, `该手机号一小时内最多获取${CODES_PER_NUMBER_HOUR}次验证码，请${numberWait}分钟后再试`)
  const addressWait = hourlyWait(ctx, 'address', address, CODES_PER_ADDRESS_HOUR, now)
  if (addressWait) refuse(429, `当前网络获取验证码的次数过多，请${addressWait}分钟后再试`)
  ctx.db.prepare(`INSERT INTO code_sends (mobile, address, created_at) VALUES (?, ?, ?)`).run(mobile, address, now)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare(`INSERT INTO verification_codes (mobile, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)`)
    .run(mobile, purpose, code, now, now + CODE_LIFETIME_MS)
  ctx.log(`verification code for ${mobile} (${purpose}): ${code}`)
  return code
}

/** Checks and uses up the latest code of the number for this purpose. */
export function consumeCode(ctx: SandboxContext, mobile: string, purpose: CodePurpose, code: string): void {
  const row = ctx.db
    .prepare(
      `SELECT id, code, purpose, created_at, expires_at, attempts, used_at FROM verification_codes
        WHERE mobile = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, purpose) as CodeRow | undefined
  if (!row || row.used_at !== null) refuse(400, '请先获取验证码')
  const r = row as CodeRow
  if (ctx.now() > r.expires_at) refuse(400, '验证码已过期，请重新获取')
  if (r.attempts >= CODE_MAX_ATTEMPTS) refuse(400, '验证码错误次数过多，请重新获取')
  if (r.code !== code) {
    // Counted before refuse() leaves the function. After five wrong tries even the right code is
    // refused until a new one is issued.
    ctx.db.prepare(`UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?`).run(r.id)
    refuse(400, '验证码错误')
  }
  ctx.db.prepare(`UPDATE verification_codes SET used_at = ? WHERE id = ?`).run(ctx.now(), r.id)
}

/** The last code sent to a number (sandbox-only look-up for tests). */
export function lastCode(ctx: SandboxContext, mobile: string): CodeRow | undefined {
  return ctx.db
    .prepare(
      `SELECT id, code, purpose, created_at, expires_at, attempts, used_at FROM verification_codes
        WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile) as CodeRow | undefined
}

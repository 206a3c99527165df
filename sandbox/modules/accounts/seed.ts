import type Database from 'better-sqlite3'
import type { SandboxContext } from '../../lib/module'
import { createUser } from './users'

/** The demo accounts every seeded database holds. */
export const DEMO_ACCOUNTS = [
  { mobile: '13800000001', password: 'demo1234', nickName: '演示用户' },
  { mobile: '13800000002', password: 'demo5678', nickName: '李师傅' },
] as const

/** The demo accounts' users, in the order of DEMO_ACCOUNTS; seeds of other modules give them data. */
export function demoUsers(db: Database.Database): { id: number; mobile: string; nick_name: string }[] {
  const mobiles = DEMO_ACCOUNTS.map((a) => a.mobile)
  const rows = db
    .prepare(`SELECT id, mobile, nick_name FROM users WHERE mobile IN (${mobiles.map(() => '?').join(', ')})`)
    .all(...mobiles) as { id: number; mobile: string; nick_name: string }[]
  return mobiles.flatMap((m) => rows.filter((r) => r.mobile === m))
}

export async function seedAccounts(ctx: SandboxContext): Promise<void> {
  const base = ctx.now() - 400 * 24 * 3600 * 1000
  for (const [i, a] of DEMO_ACCOUNTS.entries()) {
    await createUser(ctx.db, { mobile: a.mobile, nickName: a.nickName, password: a.password, now: base + i * 86_400_000 })
  }
}

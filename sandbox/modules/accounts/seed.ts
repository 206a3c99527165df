import type { SandboxContext } from '../../lib/module'
import { createUser } from './users'

/** The demo accounts every seeded database holds. */
export const DEMO_ACCOUNTS = [
  { mobile: '13800000001', password: 'demo1234', nickName: '演示用户' },
  { mobile: '13800000002', password: 'demo5678', nickName: '李师傅' },
] as const

export function seedAccounts(ctx: SandboxContext): void {
  const base = ctx.now() - 400 * 24 * 3600 * 1000
  DEMO_ACCOUNTS.forEach((a, i) => {
    createUser(ctx.db, { mobile: a.mobile, nickName: a.nickName, password: a.password, now: base + i * 86_400_000 })
  })
}

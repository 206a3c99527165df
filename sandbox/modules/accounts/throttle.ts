/**
 * Slows down repeated failed sign-ins. Each key (an account, an address) has a number of
 * free failures; after them every further attempt must wait a delay that doubles with each
 * failure, up to a ceiling, so guessing gets slow while the owner is never locked out for
 * good. A key is forgotten some time after its last failure; a success clears an account.
 */
export interface ThrottleRule {
  free: number
  baseMs: number
  maxMs: number
  forgetMs: number
}

interface Entry {
  failures: number
  last: number
}

export interface Throttle {
  /** ms the key must still wait before its next attempt (0: it may try now) */
  waitFor(key: string, now: number): number
  fail(key: string, now: number): void
  clear(key: string): void
}

export function createThrottle(rule: ThrottleRule): Throttle {
  const entries = new Map<string, Entry>()
  const live = (key: string, now: number): Entry | undefined => {
    const e = entries.get(key)
    if (e && now - e.last >= rule.forgetMs) {
      entries.delete(key)
      return undefined
    }
    return e
  }
  return {
    waitFor(key, now) {
      const e = live(key, now)
      if (!e || e.failures < rule.free) return 0
      const delay = Math.min(rule.maxMs, rule.baseMs * 2 ** (e.failures - rule.free))
      return Math.max(0, e.last + delay - now)
    },
    fail(key, now) {
      const e = live(key, now) ?? { failures: 0, last: now }
      e.failures += 1
      e.last = now
      entries.set(key, e)
      // the map stays small: forgotten keys go when the map grows
      if (entries.size > 10_000) for (const k of [...entries.keys()]) live(k, now)
    },
    clear(key) {
      entries.delete(key)
    },
  }
}

/** Our refusal while a sign-in must wait. */
export function throttleMessage(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000)
  return seconds < 60 ? `登录失败次数过多，请${seconds}秒后再试` : `登录失败次数过多，请${Math.ceil(seconds / 60)}分钟后再试`
}

/** Per account: five free failures, then 30 s, 60 s, … up to 15 minutes. */
export const ACCOUNT_RULE: ThrottleRule = { free: 5, baseMs: 30_000, maxMs: 15 * 60_000, forgetMs: 15 * 60_000 }
/** Per address: fifty free failures over any accounts, then the same delays. */
export const ADDRESS_RULE: ThrottleRule = { free: 50, baseMs: 30_000, maxMs: 15 * 60_000, forgetMs: 15 * 60_000 }

/**
 * Slows down repeated failed sign-ins. Each key (an account, an address) has a number of
 * free failures; after them every further attempt must wait a delay that doubles with each
 * failure, up to a ceiling, so guessing gets slow while the owner is never locked out for
 * good. A key is forgotten some time after its last failure; a success clears an account.
 *
 * An attempt counts from the moment it starts: while its password is being checked it
 * counts as a failure, so attempts sent side by side get the same answers as the same
 * attempts sent one after the other.
 */
export interface ThrottleRule {
  free: number
  baseMs: number
  maxMs: number
  forgetMs: number
}

interface Entry {
  failures: number
  /** attempts started and not yet ended */
  pending: number
  last: number
}

export interface Throttle {
  /** ms the key must still wait before its next attempt (0: it may try now) */
  waitFor(key: string, now: number): number
  /** an attempt starts: it counts as a failure until it ends */
  begin(key: string, now: number): void
  /** an attempt (started or not) failed */
  fail(key: string, now: number): void
  /** a started attempt succeeded: it no longer counts */
  pass(key: string): void
  /** forgets the key's failures (attempts still running keep counting) */
  clear(key: string): void
}

export function createThrottle(rule: ThrottleRule): Throttle {
  const entries = new Map<string, Entry>()
  const live = (key: string, now: number): Entry | undefined => {
    const e = entries.get(key)
    if (e && e.pending === 0 && now - e.last >= rule.forgetMs) {
      entries.delete(key)
      return undefined
    }
    return e
  }
  const entry = (key: string, now: number): Entry => {
    let e = live(key, now)
    if (!e) {
      e = { failures: 0, pending: 0, last: now }
      entries.set(key, e)
      // the map stays small: forgotten keys go when the map grows
      if (entries.size > 10_000) for (const k of [...entries.keys()]) live(k, now)
    }
    return e
  }
  const dropIfEmpty = (key: string, e: Entry) => {
    if (e.failures === 0 && e.pending === 0) entries.delete(key)
  }
  return {
    waitFor(key, now) {
      const e = live(key, now)
      const counted = e ? e.failures + e.pending : 0
      if (!e || counted < rule.free) return 0
      const delay = Math.min(rule.maxMs, rule.baseMs * 2 ** (counted - rule.free))
      return Math.max(0, e.last + delay - now)
    },
    begin(key, now) {
      const e = entry(key, now)
      e.pending += 1
      e.last = now
    },
    fail(key, now) {
      const e = entry(key, now)
      if (e.pending > 0) e.pending -= 1
      e.failures += 1
      e.last = now
    },
    pass(key) {
      const e = entries.get(key)
      if (!e) return
      if (e.pending > 0) e.pending -= 1
      dropIfEmpty(key, e)
    },
    clear(key) {
      const e = entries.get(key)
      if (!e) return
      e.failures = 0
      dropIfEmpty(key, e)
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

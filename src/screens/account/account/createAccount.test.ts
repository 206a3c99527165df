/*
 * Runs the account centre on a real session and event bus, with an in-memory store and a recorded
 * scheduler. One shared list logs events and screen clearing, so their order can be compared.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus, EVENTS } from '@/frame/events'
import { createSession } from '@/frame/session'
import { createAccount, SECOND_LOGOUT_DELAY_MS } from './createAccount'

function build() {
  const events = createEventBus()
  const session = createSession({ store: { read: async () => undefined, write: async () => undefined }, events })
  const heard: string[] = []
  const timers: { run: () => void; ms: number }[] = []
  const account = createAccount({
    session,
    events,
    clearKeptScreens: () => heard.push('clear'),
    // Keeps the callback instead of starting a timer, so a test fires it by hand and can read the
    // requested delay.
    schedule: (run, ms) => timers.push({ run, ms }),
  })
  events.on(EVENTS.logoutSuccess, () => heard.push('LogoutSuccess'))
  return { events, session, account, heard, timers }
}

describe('account centre', () => {
  it('follows the session on refresh', () => {
    const t = build()
    expect(t.account.state.isAuthenticated).toBe(false)
    t.session.login({ roles: ['common'], username: '13800000001', tokenType: 'Bearer', accessToken: 't' })
    // The sign-in flag is a copy taken at creation, so it changes only on refresh.
    t.account.refresh()
    expect(t.account.state.isAuthenticated).toBe(true)
    expect(t.account.state.userInfo.username).toBe('13800000001')
  })

  it('signs out: the session, the kept screens, a second LogoutSuccess 80 ms later; the account name stays', () => {
    const t = build()
    t.session.login({ roles: ['common'], username: '13800000001', tokenType: 'Bearer', accessToken: 't' })
    t.account.refresh()
    t.account.logout()
    // The session announces its own sign-out before the screens are cleared; the repeat is still
    // waiting in `timers`.
    expect(t.heard).toEqual(['LogoutSuccess', 'clear'])
    expect(t.account.state.isAuthenticated).toBe(false)
    expect(t.account.state.userInfo.username).toBe('13800000001')
    expect(t.timers.map((x) => x.ms)).toEqual([SECOND_LOGOUT_DELAY_MS])
    t.timers[0].run()
    expect(t.heard).toEqual(['LogoutSuccess', 'clear', 'LogoutSuccess'])
  })
})

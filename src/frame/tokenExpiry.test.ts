/*
 * Drives the 401 handler against a real session, saved through a real prefixed store into a map,
 * while notices, waiting routes and moves are collected in arrays. `build` signs a user in and
 * stands on the given route; a test then hands the handler a request and checks the session and
 * the arrays. The request's Authorization header decides whether the 401 counts.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationRaw } from 'vue-router'
import { createEventBus } from './events'
import { createSession } from './session'
import { webSessionStore } from './sessionStore'
import { createLocalStorage } from './storage'
import { createTokenExpiry } from './tokenExpiry'
import type { WaitingRoute } from './navigation/returnUrl'

function build(route: { name: string; params?: Record<string, string>; query?: Record<string, string>; roles?: string[] }) {
  const data = new Map<string, string>()
  const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) }
  const store = webSessionStore(createLocalStorage({ storage, appIdentification: 'test' }))
  const session = createSession({ store, events: createEventBus(), notify: () => undefined })
  // The handler compares the header with tokenType, a space and accessToken, so only 'Bearer live'
  // matches this sign-in.
  session.login({ roles: ['common'], username: '13800000001', tokenType: 'Bearer', accessToken: 'live' })
  const notices: string[] = []
  const waiting: WaitingRoute[] = []
  const moves: RouteLocationRaw[] = []
  const onExpired = createTokenExpiry({
    session,
    notify: (m) => notices.push(m),
    // Without `roles` the meta stays empty, and the handler takes the screen as open to everybody.
    currentRoute: () => ({
      name: route.name,
      params: route.params ?? {},
      query: route.query ?? {},
      meta: route.roles ? { data: { authorizedRoles: route.roles } } : {},
    }),
    setWaiting: (r) => waiting.push(r),
    replace: (to) => moves.push(to),
  })
  return { session, onExpired, notices, waiting, moves, stored: () => JSON.parse(data.get('testuserInfo') ?? 'null') as Record<string, unknown> }
}

const withToken = (token: string) => ({ url: '/x', headers: { Authorization: token } })

describe('a token the server has ended', () => {
  it('signs out at the first 401 (keeping the user name), says so once, and has the screen wait for a new sign-in', async () => {
    const t = build({ name: 'orderDetail', params: { aguid: 'a-1' }, query: { from: 'list' }, roles: ['common'] })
    t.onExpired(withToken('Bearer live'))
    // The second 401 finds the session already signed out and returns early, so each array below
    // holds a single entry.
    t.onExpired(withToken('Bearer live'))
    expect(t.session.isAuthenticated()).toBe(false)
    expect(t.session.userInfo).toMatchObject({ username: '13800000001', accessToken: '' })
    // The map is read only once the session's save has settled.
    await t.session.whenSaved()
    expect(t.stored()).toMatchObject({ username: '13800000001', accessToken: '' })
    expect(t.notices).toEqual(['请求的令牌过期'])
    expect(t.waiting).toEqual([{ name: 'orderDetail', params: { aguid: 'a-1' }, query: { from: 'list' } }])
    expect(t.moves).toEqual([{ name: 'login' }])
  })

  it('on a screen open to everybody it only signs out; on the sign-in screen it moves nowhere', () => {
    // Neither route carries roles; 'login' is turned back by its name already, 'home' by the
    // missing roles.
    for (const route of [{ name: 'home' }, { name: 'login' }]) {
      const t = build(route)
      t.onExpired(withToken('Bearer live'))
      expect(t.session.isAuthenticated()).toBe(false)
      expect([t.waiting, t.moves]).toEqual([[], []])
    }
  })

  it.each([
    ['a late reply sent with an earlier token', withToken('Bearer old')],
    ['a request sent without a token', { url: '/x' }],
  ])('%s changes nothing', (_, request) => {
    // The route needs a sign-in, so a handler that got past the header comparison would show up in
    // `moves`.
    const t = build({ name: 'myOrder', roles: ['common'] })
    t.onExpired(request)
    expect(t.session.isAuthenticated()).toBe(true)
    expect([t.notices, t.moves]).toEqual([[], []])
  })
})

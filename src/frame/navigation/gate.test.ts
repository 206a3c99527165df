/*
 * Checks the decision taken at the start of a navigation: pass, refuse, or send to login. Each
 * test builds a gate over fakes that record notices, waiting routes and refusals, then calls it
 * with a hand-made target and compares both the answer and the records. The event bus is the real
 * one, so a refusal is heard as a subscriber would hear it.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { createEventBus, EVENTS } from '../events'
import { createRouteGate } from './gate'
import type { RouteData } from './routeMap'
import type { WaitingRoute } from './returnUrl'

/**
 * Holds just the fields the gate reads, hence the cast; extra overrides them one by one.
 */
const target = (data: RouteData | undefined, extra: Partial<RouteLocationNormalized> = {}) =>
  ({ name: 'myOrder', params: {}, query: {}, fullPath: '/myOrder', meta: { data }, ...extra }) as unknown as RouteLocationNormalized

function build(held: string[], at = false) {
  const notices: string[] = []
  const waiting: WaitingRoute[] = []
  const events = createEventBus()
  const refused: string[] = []
  events.on(EVENTS.notAuthorized, () => refused.push('notAuthorized'))
  const gate = createRouteGate({
    // One held role is enough. Asked for common with none held, one of one is missing, so the
    // route is refused and common is reported as missing.
    isAuthorized: (roles) => {
      const asked = Array.isArray(roles) ? (roles as string[]) : []
      const unauthorizedRoles = asked.filter((r) => !held.includes(r))
      return { permissible: asked.length === 0 || unauthorizedRoles.length < asked.length, unauthorizedRoles }
    },
    notify: (m) => notices.push(m),
    events,
    setWaiting: (r) => waiting.push(r),
    browserIsAt: () => at,
  })
  return { gate, notices, waiting, refused }
}

describe('route gate', () => {
  it.each([
    ['no data record', undefined, []],
    ['a data record without roles', { description: '关于我们' }, []],
    ['a held role', { authorizedRoles: ['common'] }, ['common']],
  ])('lets a route with %s pass', (_label, data, held) => {
    const t = build(held)
    expect(t.gate(target(data))).toBe(true)
    expect(t.notices).toEqual([])
  })

  it('closes a route under construction with the notice', () => {
    // The role is held, yet the route stays closed: construction is checked before roles.
    const t = build(['common'])
    expect(t.gate(target({ inConstruction: true }))).toBe(false)
    expect(t.notices).toEqual(['亲，这个模块正在建设中，请耐心等待...'])
  })

  it('sends a signed-out user to login and keeps the route, its parameters and query waiting', () => {
    const t = build([])
    const to = target({ authorizedRoles: ['common'] }, { name: 'orderDetail', params: { id: '9' }, query: { from: 'list' }, fullPath: '/orderDetail/9?from=list' })
    expect(t.gate(to)).toEqual({ name: 'login', replace: false })
    expect(t.waiting).toEqual([{ name: 'orderDetail', params: { id: '9' }, query: { from: 'list' } }])
  })

  it('puts login in place of an address the browser already moved to', () => {
    const t = build([], true)
    expect(t.gate(target({ authorizedRoles: ['common'] }))).toEqual({ name: 'login', replace: true })
  })

  it('refuses a role other than common with notAuthorized and its notice', () => {
    const t = build(['common'])
    // The missing role is admin, not common, so signing in would not help: no login redirect, and
    // nothing is left waiting.
    expect(t.gate(target({ authorizedRoles: ['admin'] }))).toBe(false)
    expect(t.refused).toEqual(['notAuthorized'])
    expect(t.notices).toEqual(['无法访问未授权的界面'])
    expect(t.waiting).toEqual([])
  })
})

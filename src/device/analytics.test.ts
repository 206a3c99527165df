/*
 * Drives the page analytics through a real event bus and a port that writes each call to a log, so
 * an expectation is the exact order of calls on the plugin. A test builds a fresh set, starts it,
 * emits navigation starts and reads the log; navigations emitted before start() go unheard.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import type { AnalyticsPort } from '@/device/bridge/ports'
import { createEventBus } from '@/frame/events'
import { NAVIGATION_EVENTS } from '@/frame/navigation/events'
import type { GateOutcome } from '@/frame/navigation/gate'
import { createPageAnalytics } from './analytics'

const route = (description?: string) => ({ meta: description ? { data: { description } } : {} }) as RouteLocationNormalized

function build(isDevice = true, present = true) {
  const log: string[] = []
  const port: AnalyticsPort = {
    // An async function runs at once up to its first await, so the entry is in the log before the
    // promise is returned and the tests can read it without waiting.
    start: async () => void log.push('start'),
    setDebugMode: async (on) => void log.push('debug ' + on),
    pageStart: async (n) => void log.push('start:' + n),
    pageEnd: async (n) => void log.push('end:' + n),
  }
  const events = createEventBus()
  const analytics = createPageAnalytics({ bridge: { isDevice, analytics: present ? port : undefined }, events, debug: false })
  const navigate = (from: RouteLocationNormalized, to: RouteLocationNormalized, outcome: GateOutcome = true) =>
    events.emit(NAVIGATION_EVENTS.start, { from, to, outcome })
  return { log, analytics, navigate }
}

describe('page analytics', () => {
  it('reports the end of the page left, then the start of the page entered; refused navigations too', () => {
    const t = build()
    expect(t.analytics.start()).toBe(true)
    // the first navigation heard leaves the page the app started on
    t.navigate(route('买车'), route('设备详情'))
    // A route without a description has no page name: this step logs only the end of 设备详情, and the
    // next one only a start.
    t.navigate(route('设备详情'), route())
    t.navigate(route(), route('设备详情'))
    t.navigate(route('设备详情'), route('我的收藏'), false)
    expect(t.log).toEqual(['start', 'debug false', 'end:买车', 'start:设备详情', 'end:设备详情', 'start:设备详情', 'end:设备详情', 'start:我的收藏'])
  })

  it('ends a page whose navigation was overtaken before it landed, and ends no page twice', () => {
    const t = build()
    t.analytics.start()
    // the list's code still loads when the detail is asked for: the router is still at home
    t.navigate(route(), route('买车'))
    t.navigate(route(), route('设备详情'))
    // leaving for home is overtaken: the router is still at the detail
    t.navigate(route('设备详情'), route())
    // The router's from is still 设备详情, but its end was logged when home was entered, so only the
    // start of 我的收藏 follows.
    t.navigate(route('设备详情'), route('我的收藏'))
    // The two entries cut off are those of start() itself.
    expect(t.log.slice(2)).toEqual(['start:买车', 'end:买车', 'start:设备详情', 'end:设备详情', 'start:我的收藏'])
  })

  it.each([
    ['outside the phone', false, true],
    ['without the plugin', true, false],
  ])('does nothing %s', (_name, isDevice, present) => {
    const t = build(isDevice, present)
    expect(t.analytics.start()).toBe(false)
    t.navigate(route('买车'), route('设备详情'))
    expect(t.log).toEqual([])
  })
})

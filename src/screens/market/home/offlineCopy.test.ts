/*
 * Runs the offline fallback against an in-memory store, with real refs standing for the screen's
 * two lists. A failed load may put a kept copy into a list and raise the notice, while a good load
 * clears its own list's part of the notice and overwrites the stored copy. The cases also cover
 * when the fallback must decline.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import type { Banner, EquipmentSummary } from '@/api/types'
import { createLastSeen } from '../shared/lastSeen/lastSeen'
import { createHomeOffline, HOME_KEPT } from './offlineCopy'

/**
 * The stub `noReply` compares by identity, so only this very object counts as a dead network; an
 * equal copy would not.
 */
const NO_REPLY = { message: '服务器无响应，请检查你的网络设置' }
const banners = [{ POrder: 1, Picture: '/a.jpg' }] as unknown as Banner[]
const featured = [{ ProductId: 9 }] as unknown as EquipmentSummary[]

function build(stored: Record<string, unknown> = {}) {
  const store = new Map(Object.entries(stored))
  const lastSeen = createLastSeen({
    store: { get: (n) => store.get(n), set: (n, v) => void store.set(n, v) },
    noReply: (e) => e === NO_REPLY,
    networkSaysNone: async () => false,
    // Running the deferred work at once lets the test look into `store` straight after a load,
    // without waiting.
    later: (run) => run(),
  })
  const shown = { banners: shallowRef<Banner[]>([]), featured: shallowRef<EquipmentSummary[]>([]) }
  return { offline: createHomeOffline(lastSeen, shown), shown, store }
}

describe("home's kept banners and featured machines", () => {
  it('shown with the notice when the network is down, replaced by the next good load', async () => {
    const t = build({ [HOME_KEPT.banners]: banners, [HOME_KEPT.featured]: featured })
    expect(await t.offline.bannersFailed(NO_REPLY)).toBe(true)
    expect(await t.offline.featuredFailed(NO_REPLY)).toBe(true)
    expect(t.shown.banners.value).toEqual(banners)
    expect(t.shown.featured.value).toEqual(featured)
    expect(t.offline.noticeShown.value).toBe(true)
    // Each list has its own flag and the notice is their OR: banners false, featured still true,
    // so it stays until the featured list loads too.
    t.offline.bannersLoaded([])
    expect(t.offline.noticeShown.value).toBe(true)
    t.offline.featuredLoaded([])
    expect(t.offline.noticeShown.value).toBe(false)
    expect(t.store.get(HOME_KEPT.featured)).toEqual([])
  })

  it.each([
    ['nothing is kept', {}, NO_REPLY],
    ['the server answered with a message', { [HOME_KEPT.featured]: featured }, { message: '服务器维护中' }],
  ])('never shown when %s', async (_, stored, error) => {
    const t = build(stored)
    expect(await t.offline.featuredFailed(error)).toBe(false)
    expect(t.shown.featured.value).toEqual([])
    expect(t.offline.noticeShown.value).toBe(false)
  })

  it('what the screen already shows stays: a failed refresh puts no kept copy over it', async () => {
    const t = build({ [HOME_KEPT.featured]: featured })
    const own = [{ ProductId: 1 }] as unknown as EquipmentSummary[]
    t.shown.featured.value = own
    // The list already holds one machine, so the fallback returns false before it asks for the
    // stored copy.
    expect(await t.offline.featuredFailed(NO_REPLY)).toBe(false)
    expect(t.shown.featured.value).toBe(own)
    expect(t.offline.noticeShown.value).toBe(false)
  })
})

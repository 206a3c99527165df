/*
 * Runs the offline fallback on top of the real `createLastSeen`, with a `Map` as its store. Pages
 * go in through `loaded` and are asked back through `fallBack` with a failure and the number of
 * rows on screen. Handing the same `Map` to a second `build` plays a restart: the kept pages
 * survive, the `showingKept` flag does not.
 */
import { describe, expect, it } from 'vitest'
import { createLastSeen } from '../shared/lastSeen/lastSeen'
import { createListOffline, LIST_KEPT, LIST_KEPT_FRESH } from './listOffline'

/**
 * Recognised by identity in `build`, so only this very object counts as a missing reply.
 */
const NO_REPLY = { message: '服务器无响应，请检查你的网络设置' }

const FRESH = 'fresh'

function build(store = new Map<string, unknown>()) {
  const offline = createListOffline(
    createLastSeen({ store: { get: (n) => store.get(n), set: (n, v) => void store.set(n, v) }, noReply: (e) => e === NO_REPLY, networkSaysNone: async () => false, later: (run) => run() }),
    FRESH,
  )
  return { offline, store }
}

describe("the list's kept first page", () => {
  it('is kept with its query, offered for the same query only, and no longer marked once a page arrives', async () => {
    const t = build()
    t.offline.loaded('q1', [{ ProductId: 1 }])
    expect(t.store.get(LIST_KEPT)).toEqual({ query: 'q1', items: [{ ProductId: 1 }] })
    // The kept page answers q1, so q2 gets nothing rather than rows of another query.
    expect(await t.offline.fallBack('q2', NO_REPLY, 0)).toBeUndefined()
    expect(await t.offline.fallBack('q1', NO_REPLY, 0)).toEqual([{ ProductId: 1 }])
    expect(t.offline.showingKept.value).toBe(true)
    // a failed refresh over the kept rows keeps offering them
    expect(await t.offline.fallBack('q1', NO_REPLY, 1)).toEqual([{ ProductId: 1 }])
    // `null` is not a list: the flag is cleared, but the store is not written.
    t.offline.loaded('q1', null)
    expect(t.offline.showingKept.value).toBe(false)
    // an answer without a list keeps the copy it had
    expect(t.store.get(LIST_KEPT)).toEqual({ query: 'q1', items: [{ ProductId: 1 }] })
    // One row is shown and it is no longer a kept one, so the fallback declines before it reads
    // the store.
    expect(await t.offline.fallBack('q1', NO_REPLY, 1)).toBeUndefined()
  })

  it("keeps a fresh list's first page however the user sorted or filtered since, so a restart offline finds it", async () => {
    const t = build()
    t.offline.loaded(FRESH, [{ ProductId: 1 }])
    t.offline.loaded('sorted by price', [{ ProductId: 2 }])
    t.offline.loaded('filtered', [{ ProductId: 3 }])
    // The two later loads replaced only the last-query copy; this one is written for the default
    // query alone.
    expect(t.store.get(LIST_KEPT_FRESH)).toEqual({ query: FRESH, items: [{ ProductId: 1 }] })
    // the next run starts with a fresh list
    const restart = build(t.store)
    // The last-query copy holds 'filtered', so the answer comes from the second lookup.
    expect(await restart.offline.fallBack(FRESH, NO_REPLY, 0)).toEqual([{ ProductId: 1 }])
    expect(await restart.offline.fallBack('filtered', NO_REPLY, 0)).toEqual([{ ProductId: 3 }])
    // Overwritten by 'filtered', and not the default query, so there is no second copy to try.
    expect(await restart.offline.fallBack('sorted by price', NO_REPLY, 0)).toBeUndefined()
    // a server that answered with an error is no reason for the kept page
    expect(await build(t.store).offline.fallBack(FRESH, { message: '服务器错误' }, 0)).toBeUndefined()
  })
})

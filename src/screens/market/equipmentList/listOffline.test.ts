import { describe, expect, it } from 'vitest'
import { createLastSeen } from '../shared/lastSeen/lastSeen'
import { createListOffline, LIST_KEPT } from './listOffline'

const NO_REPLY = { message: '服务器无响应，请检查你的网络设置' }

function build() {
  const store = new Map<string, unknown>()
  const offline = createListOffline(
    createLastSeen({ store: { get: (n) => store.get(n), set: (n, v) => void store.set(n, v) }, noReply: (e) => e === NO_REPLY, networkSaysNone: async () => false, later: (run) => run() }),
  )
  return { offline, store }
}

describe("the list's kept first page", () => {
  it('is kept with its query, offered for the same query only, and no longer marked once a page arrives', async () => {
    const t = build()
    t.offline.loaded('q1', [{ ProductId: 1 }])
    expect(t.store.get(LIST_KEPT)).toEqual({ query: 'q1', items: [{ ProductId: 1 }] })
    expect(await t.offline.fallBack('q2', NO_REPLY, 0)).toBeUndefined()
    expect(await t.offline.fallBack('q1', NO_REPLY, 0)).toEqual([{ ProductId: 1 }])
    expect(t.offline.showingKept.value).toBe(true)
    // a failed refresh over the kept rows keeps offering them
    expect(await t.offline.fallBack('q1', NO_REPLY, 1)).toEqual([{ ProductId: 1 }])
    t.offline.loaded('q1', null)
    expect(t.offline.showingKept.value).toBe(false)
    // an answer without a list keeps the copy it had
    expect(t.store.get(LIST_KEPT)).toEqual({ query: 'q1', items: [{ ProductId: 1 }] })
    expect(await t.offline.fallBack('q1', NO_REPLY, 1)).toBeUndefined()
  })
})

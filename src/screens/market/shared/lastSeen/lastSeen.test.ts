/*
 * Checks when a kept reply may be offered and when it reaches the store. The store is a map that
 * logs each write, and writes handed to `later` queue up until `runIdle` runs them. A reply thus
 * lives first among the pending ones, where a look-up already sees it, and then in the store.
 */
import { describe, expect, it } from 'vitest'
import { createLastSeen } from './lastSeen'

const NO_REPLY = { message: '服务器无响应，请检查你的网络设置' }

function build(o: { portNone?: boolean; stored?: Record<string, unknown> } = {}) {
  const store = new Map(Object.entries(o.stored ?? {}))
  const writes: string[] = []
  const idle: (() => void)[] = []
  const seen = createLastSeen({
    store: { get: (n) => store.get(n), set: (n, v) => (writes.push(n), void store.set(n, v)) },
    // Compares by identity, so only the `NO_REPLY` object counts; another error goes on to ask the
    // network.
    noReply: (e) => e === NO_REPLY,
    networkSaysNone: async () => o.portNone ?? false,
    later: (run) => idle.push(run),
  })
  return { seen, store, writes, runIdle: () => idle.splice(0).forEach((r) => r()) }
}

describe('last seen replies', () => {
  it.each([
    ['no reply came', NO_REPLY, false, ['kept']],
    ['the phone reports no connection', { message: '请求失败，请联系客服' }, true, ['kept']],
    ['the server answered with its message', { message: '服务器维护中' }, false, undefined],
  ])('the kept reply is offered when %s', async (_, error, portNone, expected) => {
    const t = build({ portNone, stored: { a: ['kept'] } })
    expect(await t.seen.whenOffline('a', error)).toEqual(expected)
  })

  it('writes wait for an idle moment, the newest of a name wins, and an unwritten one is already offered', async () => {
    const t = build()
    t.seen.keep('a', [1])
    t.seen.keep('a', [2])
    expect(t.writes).toEqual([])
    expect(await t.seen.whenOffline('a', NO_REPLY)).toEqual([2])
    // Two keeps queued one write, which reads the value when it runs: [2], not [1].
    t.runIdle()
    expect(t.writes).toEqual(['a'])
    expect(t.store.get('a')).toEqual([2])
  })

  it('a name kept once is written once, each name under its own', async () => {
    const t = build()
    t.seen.keep('banners', ['b1'])
    t.seen.keep('featured', ['f1'])
    t.runIdle()
    expect(t.writes).toEqual(['banners', 'featured'])
    expect([t.store.get('banners'), t.store.get('featured')]).toEqual([['b1'], ['f1']])
    // a reply kept after the write waits for its own
    t.seen.keep('featured', ['f2'])
    // The first write removed the name from the pending replies, so this keep queued a write of
    // its own.
    t.runIdle()
    expect(t.writes).toEqual(['banners', 'featured', 'featured'])
    expect(t.store.get('featured')).toEqual(['f2'])
  })

  it('nothing kept is nothing offered', async () => {
    expect(await build().seen.whenOffline('a', NO_REPLY)).toBeUndefined()
  })
})

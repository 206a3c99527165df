/*
 * Runs the deferred copy over a real last-seen copy, with the module load, the moment home shows
 * its data and the idle moment each under the test's control. Replies kept wait in the wrapper
 * until a load succeeds, then move to the real copy, which writes them to the store at the idle
 * moment. The steps go in that order, with a flush between them so that the load's promises settle
 * first.
 */
import { describe, expect, it } from 'vitest'
import { createDeferredLastSeen } from './deferred'
import { createLastSeen, type LastSeen } from './lastSeen'

const NO_REPLY = { message: 'no reply' }

function build(o: { failLoads?: number; stored?: Record<string, unknown> } = {}) {
  let failLoads = o.failLoads ?? 0
  const store = new Map(Object.entries(o.stored ?? {}))
  const loads: string[] = []
  const afters: (() => void)[] = []
  const idle: (() => void)[] = []
  const real: LastSeen = createLastSeen({
    store: { get: (n) => store.get(n), set: (n, v) => void store.set(n, v) },
    noReply: (e) => e === NO_REPLY,
    networkSaysNone: async () => false,
    later: (run) => void idle.push(run),
  })
  const seen = createDeferredLastSeen(async () => {
    loads.push(failLoads > 0 ? 'failed' : 'loaded')
    // With `failLoads` 1 the first call throws and the second, finding 0, returns the copy.
    if (failLoads-- > 0) throw new Error('chunk')
    return real
  }, (run) => void afters.push(run))
  return {
    seen,
    store,
    loads,
    homeShowsData: () => afters.splice(0).forEach((r) => r()),
    idle: () => idle.splice(0).forEach((r) => r()),
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a last-seen copy loaded when needed', () => {
  it('kept replies load nothing until home shows its data; then they are written as before', async () => {
    const t = build()
    t.seen.keep('a', [1])
    t.seen.keep('a', [2])
    await flush()
    expect(t.loads).toEqual([])
    // Each keep asked for its own run, so two start here; they share one load.
    t.homeShowsData()
    await flush()
    t.idle()
    expect(t.loads).toEqual(['loaded'])
    expect(t.store.get('a')).toEqual([2])
  })

  it.each([
    ['the newest reply kept, not written yet', { a: ['old'] }, 'a', ['new']],
    ['a stored reply of another name', { b: ['stored'] }, 'b', ['stored']],
  ])('a look-up before home shows its data loads it at once and offers %s', async (_, stored, name, expected) => {
    const t = build({ stored })
    t.seen.keep('a', ['new'])
    expect(await t.seen.whenOffline(name, NO_REPLY)).toEqual(expected)
    expect(t.loads).toEqual(['loaded'])
  })

  it('a module that fails to load offers nothing, keeps what waits, and is asked for again', async () => {
    const t = build({ failLoads: 1 })
    t.seen.keep('a', ['kept'])
    // The failed load rejects before the waiting list is emptied, so the next look-up still finds
    // the reply.
    expect(await t.seen.whenOffline('a', NO_REPLY)).toBeUndefined()
    expect(await t.seen.whenOffline('a', NO_REPLY)).toEqual(['kept'])
    expect(t.loads).toEqual(['failed', 'loaded'])
  })
})

/*
 * Checks when the row marks load the favourites service and how they pass sign-in and sign-out on
 * to it. The marks are built over a real service, and both write to one call log, so a case can
 * compare the order of module loads, page reads and store removals. The first screen, sign-in and
 * sign-out are queued callbacks that the case fires by hand, followed by a flush wherever the work
 * is asynchronous.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createSavedFavourites, type SavedFavourites } from './savedFavourites'
import { createSavedMarks } from './savedMarks'

/**
 * A zero timeout runs after the promise callbacks already queued, so a whole chain of load and
 * read settles within one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Marks over a real service whose favourites list holds `ids`; what it is asked is in `calls`. */
function build(o: { account?: string; ids?: number[]; failLoads?: number } = {}) {
  let account = o.account ?? ''
  let failLoads = o.failLoads ?? 0
  const calls: string[] = []
  const later: (() => void)[] = []
  const signIn: (() => void)[] = []
  const signOut: (() => void)[] = []
  const service: SavedFavourites = createSavedFavourites({
    // The cases give at most one id, a short page, so each load of the favourites logs a single
    // 'read'.
    readPage: async () => (calls.push('read'), (o.ids ?? []).map((ProductId) => ({ ProductId }))),
    pageSize: 10,
    store: { read: () => undefined, write: () => undefined, remove: () => void calls.push('remove') },
    account: () => account,
  })
  const marks = createSavedMarks({
    load: async () => {
      calls.push('load')
      // The counter drops with each call: with failLoads at 1 the first load throws and the second
      // returns the service.
      if (failLoads-- > 0) throw new Error('chunk')
      return service
    },
    later: (run) => void later.push(run),
    onSignIn: (run) => void signIn.push(run),
    onSignOut: (run) => void signOut.push(run),
    account: () => account,
  })
  return {
    marks,
    service,
    calls,
    // splice empties the queue as it runs it, so a second call would not start the same work
    // again.
    firstScreenIn: () => later.splice(0).forEach((r) => r()),
    // The account changes before the callbacks run, because the service asks for it as soon as its
    // load begins.
    signIn: (name: string) => ((account = name), signIn.forEach((r) => r())),
    signOut: () => ((account = ''), signOut.forEach((r) => r())),
  }
}

describe('saved marks of the rows', () => {
  it('with a session, the service is loaded only once the first screen is in; the marks follow it', async () => {
    const t = build({ account: '13800000001', ids: [7] })
    const seven = computed(() => t.marks.isSaved(7))
    await flush()
    expect(t.calls).toEqual([])
    // Evaluating the computed before the service exists makes it cache false; its later true shows
    // that the arrival of the service and of its ids both reach a row.
    expect(seven.value).toBe(false)
    t.firstScreenIn()
    await flush()
    expect(t.calls).toEqual(['load', 'read'])
    expect(seven.value).toBe(true)
    expect(t.marks.isSaved('7')).toBe(true)
    expect(t.marks.isSaved(9)).toBe(false)
  })

  it('signed out, nothing is loaded and nothing is saved', async () => {
    const t = build({ ids: [7] })
    t.firstScreenIn()
    await flush()
    expect(t.calls).toEqual([])
    expect(t.marks.isSaved(7)).toBe(false)
  })

  it('a sign-in before the first screen is in loads the service and reads the new account', async () => {
    const t = build({ ids: [7] })
    t.signIn('13800000002')
    await flush()
    expect(t.calls).toEqual(['load', 'remove', 'read'])
    expect(t.marks.isSaved(7)).toBe(true)
    // the later start read finds the set already known
    t.firstScreenIn()
    await flush()
    // Only the module loads are counted, since the start callback still reads the favourites again
    // through the service already in place.
    expect(t.calls.filter((c) => c === 'load')).toHaveLength(1)
  })

  it('with the service in, a sign-out clears the marks at once', async () => {
    const t = build({ account: '13800000001', ids: [7] })
    t.firstScreenIn()
    await flush()
    // With the service in place the callback runs synchronously, so the marks are checked without
    // a flush.
    t.signOut()
    expect(t.marks.isSaved(7)).toBe(false)
    expect(t.calls.at(-1)).toBe('remove')
  })

  it('a service its module handed over is used at once, without loading it again', async () => {
    const t = build({ account: '13800000001' })
    t.marks.adopt(t.service)
    t.service.added(9)
    // Checked before the first screen's read, whose empty list then replaces the set and drops 9.
    expect(t.marks.isSaved(9)).toBe(true)
    t.firstScreenIn()
    await flush()
    expect(t.calls).toEqual(['read'])
  })

  it('a failed load is tried again at the next use', async () => {
    const t = build({ account: '13800000001', ids: [7], failLoads: 1 })
    t.firstScreenIn()
    await flush()
    expect(t.marks.isSaved(7)).toBe(false)
    // Signing in is the next use after the failure: it loads the module again, and only then come
    // the clear ('remove') and the read.
    t.signIn('13800000001')
    await flush()
    expect(t.calls).toEqual(['load', 'load', 'remove', 'read'])
    expect(t.marks.isSaved(7)).toBe(true)
  })
})

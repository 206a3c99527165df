/*
 * Runs the phone draft store through a simulated SQLite bridge, so its SQL and bound values are
 * exercised without a device.
 */
import { describe, expect, it } from 'vitest'
import { sqlite } from '@/device/bridge/simulated/sqlite'
import { createSqLite } from '@/device/sqLite'
import { createPhoneDraftStore } from './phoneStore'

describe('phone draft store', () => {
  it('writes, reads, lists and removes a draft in the local database', async () => {
    const db = createSqLite({ bridge: { isDevice: true, sqlite: sqlite() } })
    await db.init()
    const store = createPhoneDraftStore(db, undefined)
    // The apostrophe would end a quoted SQL literal, so reading it back intact shows that values
    // travel as parameters.
    const draft = { savedAt: 5, fields: { a: { value: "它's" } }, photos: { img1: 'draft-x.jpg' } }
    await store.write('13800000001', 'sellForm', draft)
    await store.write('13800000001', 'sellForm', { ...draft, savedAt: 6 })
    await store.write('', 'sellForm', { ...draft, savedAt: 7 })
    expect(await store.read('13800000001', 'sellForm')).toEqual({ ...draft, savedAt: 6 })
    // The second write replaced the first, leaving 6 and not 5, and the empty owner keeps a row of
    // its own.
    expect((await store.all()).map((d) => [d.owner, d.draft.savedAt])).toEqual([['13800000001', 6], ['', 7]])
    await store.remove('13800000001', 'sellForm')
    expect(await store.read('13800000001', 'sellForm')).toBeUndefined()
    expect(await store.read('', 'sellForm')).toBeDefined()
  })
})

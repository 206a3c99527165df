import { describe, expect, it } from 'vitest'
import { createSavedFavourites, type KeptFavourites } from './savedFavourites'

const page = (...ids: number[]) => ids.map((ProductId) => ({ ProductId }))

/** a read that the test settles by hand */
function pending() {
  let resolve!: (value: unknown) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<unknown>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

function build(box: { value?: KeptFavourites } = {}) {
  let account = 'A'
  const reads: { account: string; read: ReturnType<typeof pending> }[] = []
  const make = () =>
    createSavedFavourites({
      readPage: () => {
        const read = pending()
        reads.push({ account, read })
        return read.promise
      },
      pageSize: 10,
      store: { read: () => box.value, write: (v) => void (box.value = v), remove: () => void (box.value = undefined) },
      account: () => account,
    })
  return { make, reads, box, switchTo: (next: string) => void (account = next) }
}

const marked = (saved: ReturnType<typeof createSavedFavourites>, ids: number[]) => ids.filter((id) => saved.isSaved(id))

describe('saved favourites across accounts', () => {
  it("a late failure of the old account's read leaves the new account's marks alone", async () => {
    const t = build()
    const saved = t.make()
    const oldRead = saved.load()
    // signed out and in as another account while A's read is still under way
    saved.clear()
    t.switchTo('B')
    const newRead = saved.load()
    t.reads[1].read.resolve(page(7, 8))
    await newRead
    t.reads[0].read.reject({ message: '服务器无响应，请检查你的网络设置' })
    await oldRead
    expect(marked(saved, [1, 7, 8])).toEqual([7, 8])
    expect(saved.known.value).toBe(true)
    expect(t.box.value).toEqual({ account: 'B', ids: ['7', '8'] })
  })

  it("a late success of the old account's read neither reads on nor becomes the new account's list", async () => {
    const t = build()
    const saved = t.make()
    const oldRead = saved.load()
    saved.clear()
    t.switchTo('B')
    const newRead = saved.load()
    // a full first page would ask for the next one, were the read still wanted
    t.reads[0].read.resolve(page(1, 2, 3, 4, 5, 6, 9, 10, 11, 12))
    await oldRead
    t.reads[1].read.resolve(page(7))
    await newRead
    expect(t.reads.map((r) => r.account)).toEqual(['A', 'B'])
    expect(marked(saved, [1, 2, 7])).toEqual([7])
    expect(t.box.value).toEqual({ account: 'B', ids: ['7'] })
  })

  it('an add made before the first read is marked, but is not kept as the whole list', async () => {
    const t = build()
    const saved = t.make()
    saved.added(5)
    expect(marked(saved, [5])).toEqual([5])
    expect(saved.known.value).toBe(false)
    expect(t.box.value).toBeUndefined()
    // the next run takes nothing back: its marks wait for the read
    const next = t.make()
    next.restoreKept()
    expect([next.known.value, marked(next, [5])]).toEqual([false, []])
    // the read then gives the whole list, the add among it
    const read = next.load()
    t.reads[0].read.resolve(page(3, 5))
    await read
    expect(marked(next, [3, 5])).toEqual([3, 5])
  })
})

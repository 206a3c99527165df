/*
 * Runs the favourites service against a scripted page reader and an in-memory store, so a case can
 * check the marks together with the page numbers asked and the copy left in the store. Most cases
 * load, act on the set and then compare it with that copy. Where the order of events matters, the
 * page's promise is held open: the case starts the load, changes something, answers the page and
 * only then awaits the load.
 */
import { describe, expect, it } from 'vitest'
import { createSavedFavourites, type KeptFavourites } from './savedFavourites'

const page = (...ids: number[]) => ids.map((ProductId) => ({ ProductId }))
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * A kept copy given here only lies in the store; it marks nothing until the case calls restoreKept
 * or follow.
 */
function build(pages: (pageIndex: number) => Promise<unknown>, kept?: KeptFavourites) {
  const asked: number[] = []
  const box: { value: unknown } = { value: kept }
  let account = '13800000001'
  const saved = createSavedFavourites({
    readPage: (i) => {
      asked.push(i)
      return pages(i)
    },
    pageSize: 10,
    store: {
      read: () => box.value,
      write: (value) => {
        box.value = value
      },
      remove: () => {
        box.value = undefined
      },
    },
    account: () => account,
  })
  return {
    saved,
    asked,
    box,
    signOut: () => {
      account = ''
    },
  }
}

describe('saved favourites', () => {
  it('reads every page until a short one, and keeps the ids for the account', async () => {
    // The first two pages hold ten ids, the full page size, so reading goes on; the third holds
    // two and ends it, which makes 10 + 10 + 2 = 22 ids.
    const t = build((i) => Promise.resolve(i === 1 ? page(...range(1, 10)) : i === 2 ? page(...range(11, 10)) : page(21, 22)))
    await t.saved.load()
    expect(t.asked).toEqual([1, 2, 3])
    expect([1, 10, 11, 22].every((id) => t.saved.isSaved(id))).toBe(true)
    expect(t.saved.isSaved('22')).toBe(true)
    expect(t.saved.isSaved(23)).toBe(false)
    expect((t.box.value as KeptFavourites).account).toBe('13800000001')
    expect((t.box.value as KeptFavourites).ids).toHaveLength(22)
  })

  it('stops at a page that repeats the last one (a server that ignores the page)', async () => {
    // Every page is full, so its length never ends the loop. Page 2 leaves the read set at ten
    // ids, and that lack of growth does; otherwise reading would run on to the page limit.
    const t = build(() => Promise.resolve(page(...range(1, 10))))
    await t.saved.load()
    expect(t.asked).toEqual([1, 2])
  })

  it('a failed read leaves nothing marked as saved, and keeps the copy kept earlier', async () => {
    const kept = { account: '13800000001', ids: ['5'] }
    const t = build(() => Promise.reject({ message: '服务器无响应，请检查你的网络设置' }), kept)
    t.saved.restoreKept()
    expect(t.saved.isSaved(5)).toBe(true)
    await t.saved.load()
    expect(t.saved.isSaved(5)).toBe(false)
    expect(t.saved.known.value).toBe(false)
    // The failure empties the set without writing or removing, so the store still holds the
    // earlier copy for a later run.
    expect(t.box.value).toEqual(kept)
  })

  it('takes back only the copy of the signed-in account', () => {
    const other = build(() => Promise.resolve([]), { account: '13800000002', ids: ['5'] })
    other.saved.restoreKept()
    expect(other.saved.isSaved(5)).toBe(false)
  })

  it('adds and removals keep the set in step, also those made while the read is under way', async () => {
    // load calls readPage before its first await, so the real resolver has replaced this
    // placeholder by the time load returns its promise.
    let answer: (v: unknown) => void = () => undefined
    const t = build(() => new Promise((resolve) => (answer = resolve)))
    const reading = t.saved.load()
    t.saved.added(30)
    t.saved.removed(2)
    // The answer still has 2 and lacks 30; the changes recorded during the read are replayed over
    // it, which gives 1, 3 and 30.
    answer(page(1, 2, 3))
    await reading
    expect([1, 3, 30].map((id) => t.saved.isSaved(id))).toEqual([true, true, true])
    expect(t.saved.isSaved(2)).toBe(false)
    t.saved.removed(1)
    expect((t.box.value as KeptFavourites).ids.sort()).toEqual(['3', '30'])
  })

  it('sign-out forgets the set and the kept copy; a read that answers after it is dropped', async () => {
    let answer: (v: unknown) => void = () => undefined
    const t = build(() => new Promise((resolve) => (answer = resolve)), { account: '13800000001', ids: ['5'] })
    t.saved.restoreKept()
    const reading = t.saved.load()
    t.signOut()
    t.saved.clear()
    // clear has raised the generation, so this answer is dropped before its ids reach the set or
    // the store.
    answer(page(7))
    await reading
    expect(t.saved.isSaved(5) || t.saved.isSaved(7)).toBe(false)
    expect(t.box.value).toBeUndefined()
  })

  it('reads nothing while signed out', async () => {
    const t = build(() => Promise.resolve(page(1)))
    t.signOut()
    await t.saved.load()
    expect(t.asked).toEqual([])
  })

  it('follows the copy another tab kept for the account, telling each change; another account\'s copy is not taken', async () => {
    const t = build(() => Promise.resolve(page(1, 2, 3)))
    await t.saved.load()
    const heard: [string, boolean][] = []
    const stop = t.saved.watch((id, saved) => heard.push([id, saved]))
    t.saved.removed(3)
    t.saved.follow({ account: '13800000001', ids: ['1', '4'] })
    expect([1, 2, 3, 4].map((id) => t.saved.isSaved(id))).toEqual([true, false, false, true])
    // After the removal of 3 the set is 1 and 2, and the copy holds 1 and 4: 2 is told as gone,
    // then 4 as come, while 1 stays and is not told.
    expect(heard).toEqual([
      ['3', false],
      ['2', false],
      ['4', true],
    ])
    t.saved.follow({ account: '13800000002', ids: ['9'] })
    t.saved.follow(undefined)
    // This is false only when 9 is unmarked and 1 is still marked, so it covers both ignored
    // calls.
    expect(t.saved.isSaved(9) || !t.saved.isSaved(1)).toBe(false)
    stop()
    t.saved.added(7)
    expect(heard).toHaveLength(3)
  })

  it('a copy followed while a read is under way is kept over the read\'s older answer', async () => {
    let answer: (v: unknown) => void = () => undefined
    const t = build(() => new Promise((resolve) => (answer = resolve)))
    const reading = t.saved.load()
    t.saved.follow({ account: '13800000001', ids: ['2'] })
    answer(page(1))
    await reading
    expect([1, 2].map((id) => t.saved.isSaved(id))).toEqual([false, true])
  })
})

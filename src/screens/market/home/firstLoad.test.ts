/*
 * Checks the replies prefetched for home: they are requested early, handed over once and dropped
 * when too old. The clock is passed in as a plain number, so ages are exact without fake timers.
 * The pending load is module state shared by the tests, hence the cleanup after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const getScrollPicture = vi.fn()
const getProductHomeType = vi.fn()
const getProductHome = vi.fn()
vi.mock('@/api', () => ({
  api: {
    getScrollPicture: () => getScrollPicture(),
    getProductHomeType: () => getProductHomeType(),
    getProductHome: (options: unknown) => getProductHome(options),
  },
}))

const { FIRST_LOAD_KEEP_MS, forgetFirstLoad, prefetchHome, takeBanners, takeFeatured, takeTypes } = await import('./firstLoad')

afterEach(() => {
  // Without this, a reply that one test left untaken could be handed out in the next.
  forgetFirstLoad()
  vi.resetAllMocks()
})

describe("home's first load", () => {
  it('asks for the first type’s machines once the types are in, and hands each reply over once', async () => {
    getScrollPicture.mockResolvedValue({ Results: [{ POrder: 1, Picture: '/upload/original/b.jpg' }] })
    getProductHomeType.mockResolvedValue({ Results: [{ Id: 7 }, { Id: 8 }] })
    getProductHome.mockResolvedValue({ Results: [{ ProductId: 'p1' }] })
    prefetchHome(1000)
    // The machines request is sent only after the types reply has resolved, so pending promises
    // must run first.
    await flushPromises()
    expect(getProductHome).toHaveBeenCalledWith({ params: { ptype: 7 } })

    await expect(takeBanners(1000)).resolves.toEqual({ Results: [{ POrder: 1, Picture: '/upload/original/b.jpg' }] })
    await expect(takeTypes(1000)).resolves.toEqual({ Results: [{ Id: 7 }, { Id: 8 }] })
    // another type than the one asked for at start is asked anew
    expect(takeFeatured(8, 1000)).toBeUndefined()
    await expect(takeFeatured(7, 1000)).resolves.toEqual({ Results: [{ ProductId: 'p1' }] })
    // The same clock value is used again, so the replies are missing because they were taken and
    // not because they expired.
    expect([takeBanners(1000), takeTypes(1000), takeFeatured(7, 1000)]).toEqual([undefined, undefined, undefined])
  })

  it('hands a failure over to the screen without an unhandled rejection, and asks no machines without types', async () => {
    const unhandled = vi.fn()
    // Listens on the Node process itself, since a rejection without a handler is reported there
    // and not to the test.
    process.on('unhandledRejection', unhandled)
    getScrollPicture.mockRejectedValue({ message: '横幅失败' })
    getProductHomeType.mockRejectedValue({ message: '类型失败' })
    prefetchHome(0)
    await flushPromises()
    // Unhandled rejections are reported after the microtasks have run, so one timer turn gives
    // them time to show up.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(getProductHome).not.toHaveBeenCalled()
    // The silent handler attached at prefetch doesn't swallow the error: the promise handed over
    // still rejects.
    await expect(takeTypes(0)).rejects.toEqual({ message: '类型失败' })
    await expect(takeBanners(0)).rejects.toEqual({ message: '横幅失败' })
  })

  it('keeps nothing older than its time: the screen then asks anew', async () => {
    getScrollPicture.mockResolvedValue({ Results: [] })
    getProductHomeType.mockResolvedValue({ Results: [] })
    prefetchHome(0)
    await flushPromises()
    // 30001 ms exceeds the 30000 ms limit; an age of exactly 30000 would still be accepted.
    expect(takeBanners(FIRST_LOAD_KEEP_MS + 1)).toBeUndefined()
    // At time 0 the reply would be fresh, but the expired check before it has already dropped the
    // whole load.
    expect(takeTypes(0)).toBeUndefined()
  })
})

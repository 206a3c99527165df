/*
 * Checks the requests home sends ahead of its screen: their order, the pictures warmed after them,
 * and the handing over of each reply. Requests and warmed addresses go into one log, so a case can
 * see that one step waited for another. The clock and the sign-in signal are passed in, which lets
 * a case age the replies or hold back the types without real waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFirstLoad, FIRST_LOAD_KEEP_MS, type HomeCalls } from './firstLoad'

/**
 * A reply left out is answered with empty Results, so it leads to no picture and, for the types,
 * to no request for machines.
 */
interface Replies {
  banners?: () => Promise<unknown>
  types?: () => Promise<unknown>
  featured?: () => Promise<unknown>
}

/** A first load over recording calls: `calls` lists each request and each picture warmed, in order. */
function build(replies: Replies, options: { whenSignInKnown?: (run: () => void) => void; now?: () => number } = {}) {
  const calls: unknown[] = []
  const answer = (reply: (() => Promise<unknown>) | undefined) => (reply ?? (() => Promise.resolve({ Results: [] })))()
  const homeCalls = {
    getScrollPicture: () => {
      calls.push('banners')
      return answer(replies.banners)
    },
    getProductHomeType: () => {
      calls.push('types')
      return answer(replies.types)
    },
    getProductHome: (call: unknown) => {
      calls.push(['featured', call])
      return answer(replies.featured)
    },
  } as HomeCalls
  const load = createFirstLoad({
    calls: homeCalls,
    whenSignInKnown: options.whenSignInKnown ?? ((run) => run()),
    warm: (address) => calls.push(['warm', address]),
    now: options.now ?? (() => 1000),
  })
  return { load, calls }
}

describe("home's first load", () => {
  it('asks for the first type’s machines once the types are in, warms the first pictures, and hands each reply over once', async () => {
    const { load, calls } = build({
      banners: () => Promise.resolve({ Results: [{ POrder: 1, Picture: '/upload/original/b.jpg' }] }),
      types: () => Promise.resolve({ Results: [{ Id: 7 }, { Id: 8 }] }),
      featured: () => Promise.resolve({ Results: [{ ProductId: 'p1', ProductImgs: '/upload/original/p1.jpg' }] }),
    })
    load.prefetch()
    await flushPromises()
    // Both requests leave during prefetch itself, as sign-in counts as known here; the pictures
    // and the machines wait for replies, hence 'types' before the first warm. The banner is warmed
    // in its mini size, the machine in micro.
    expect(calls).toEqual([
      'banners',
      'types',
      ['warm', expect.stringMatching(/GetALStream\?url=\/upload\/mini\/b\.jpg$/)],
      ['featured', { params: { ptype: 7 } }],
      ['warm', expect.stringMatching(/GetALStream\?url=\/upload\/micro\/p1\.jpg$/)],
    ])

    await expect(load.takeBanners()).resolves.toEqual({ Results: [{ POrder: 1, Picture: '/upload/original/b.jpg' }] })
    await expect(load.takeTypes()).resolves.toEqual({ Results: [{ Id: 7 }, { Id: 8 }] })
    // another type than the one asked for at start is asked anew
    expect(load.takeFeatured(8)).toBeUndefined()
    // The refused request for type 8 left this reply in place, so type 7 can still take it.
    await expect(load.takeFeatured(7)).resolves.toMatchObject({ Results: [{ ProductId: 'p1' }] })
    expect([load.takeBanners(), load.takeTypes(), load.takeFeatured(7)]).toEqual([undefined, undefined, undefined])
  })

  it('sends the banners at once and the featured types only once the stored session is known', async () => {
    let known: () => void = () => undefined
    // Holds the callback back instead of running it, so the types request waits until the case
    // calls known().
    const { load, calls } = build({}, { whenSignInKnown: (run) => (known = run) })
    load.prefetch()
    await flushPromises()
    expect(calls).toEqual(['banners'])
    known()
    await flushPromises()
    expect(calls).toEqual(['banners', 'types'])
  })

  it('hands a failure over to the screen without an unhandled rejection, and asks no machines without types', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const { load, calls } = build({
      banners: () => Promise.reject({ message: '横幅失败' }),
      types: () => Promise.reject({ message: '类型失败' }),
    })
    load.prefetch()
    await flushPromises()
    // Node reports unhandled rejections after the microtasks have drained, so the case waits for a
    // timer turn before it stops listening.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(calls).toEqual(['banners', 'types'])
    // The silent handler sits beside the promise and does not replace it, so whoever takes the
    // reply still gets the rejection.
    await expect(load.takeTypes()).rejects.toEqual({ message: '类型失败' })
    await expect(load.takeBanners()).rejects.toEqual({ message: '横幅失败' })
  })

  it('keeps nothing older than its time, and nothing after it is forgotten: the screen then asks anew', async () => {
    let now = 0
    const { load } = build({}, { now: () => now })
    load.prefetch()
    await flushPromises()
    // An age of 30001 ms is over the limit of 30000; exactly 30000 would still be handed over.
    now = FIRST_LOAD_KEEP_MS + 1
    expect(load.takeBanners()).toBeUndefined()
    // Turning the clock back shows that the late take dropped the whole load: the types are gone
    // too, though their age would now be 0.
    now = 0
    expect(load.takeTypes()).toBeUndefined()

    load.prefetch()
    load.forget()
    expect(load.takeBanners()).toBeUndefined()
  })

  it('settles once the banners and the featured machines have come or failed; at once when nothing was asked', async () => {
    let answerFeatured: (v: unknown) => void = () => undefined
    const { load } = build({
      banners: () => Promise.reject({ message: '服务器无响应' }),
      types: () => Promise.resolve({ Results: [{ Id: 7 }] }),
      // Stays open until the case answers it; the resolver is set when the machines are requested,
      // which happens only after the types are in.
      featured: () => new Promise((done) => (answerFeatured = done)),
    })
    await expect(load.settled()).resolves.toBeUndefined()
    load.prefetch()
    let settled = false
    // Called before the machines have been asked for: settled waits for the types first and looks
    // up the machines' reply after that, so it does not finish early.
    void load.settled().then(() => (settled = true))
    await flushPromises()
    // the banners failed and the types are in: the featured machines are still under way
    expect(settled).toBe(false)
    answerFeatured({ Results: [] })
    await flushPromises()
    expect(settled).toBe(true)
  })
})


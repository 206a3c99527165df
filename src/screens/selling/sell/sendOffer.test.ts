/*
 * Checks how a record post and its photo uploads follow each other, using fake deps whose promises
 * the tests settle by hand or leave pending. The cases cover the full success path with its
 * progress figures, a refused record, one failed photo, and replies without a key.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendOffer, type OfferDeps, type OfferPhoto } from './sendOffer'

const PHOTOS: OfferPhoto[] = ['PIMG1', 'PIMG2', 'PIMG3', 'PIMG4'].map((key) => ({ key, path: `blob:${key}` }))

/**
 * The executor runs at once, so both functions are set before the return.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('sending an offer', () => {
  it('posts the record, then uploads every photo at once under the returned key, reporting the share sent', async () => {
    const uploads = PHOTOS.map(() => deferred())
    const progress: Array<{ key: string; on: (l: number, t: number) => void }> = []
    const deps: OfferDeps = {
      postProduct: vi.fn(async () => '4711'),
      uploadPhoto: vi.fn((photo, key, onProgress) => {
        expect(key).toBe('4711')
        progress.push({ key: photo.key, on: onProgress })
        // The push comes first, so `progress.length - 1` is this photo's own index.
        return uploads[progress.length - 1].promise
      }),
    }
    const shares: number[] = []
    const done = sendOffer(deps, { Model: '320D' }, PHOTOS, (s) => shares.push(s))
    // No upload has settled yet, so four calls prove that they don't wait for each other.
    await vi.waitFor(() => expect(deps.uploadPhoto).toHaveBeenCalledTimes(4))
    expect(deps.postProduct).toHaveBeenCalledWith({ Model: '320D' })
    expect(progress.map((p) => p.key)).toEqual(['PIMG1', 'PIMG2', 'PIMG3', 'PIMG4'])
    // One photo fully sent counts 0.9, so the mean over four is 0.9 / 4 = 0.225.
    progress[0].on(100, 100)
    // all its bytes sent, an upload still waits for the answer
    expect(shares.at(-1)).toBeCloseTo(0.225)
    // three answered and the last all sent: still short of full
    for (const p of progress) p.on(100, 100)
    uploads.slice(0, 3).forEach((u) => u.resolve({}))
    // A timer turn lets the `then` handlers of the three answers run. The shares are then 1, 1, 1
    // and 0.9; their mean 0.975 is capped at 0.9.
    await new Promise((settle) => setTimeout(settle, 0))
    expect(shares.at(-1)).toBe(0.9)
    uploads[3].resolve({})
    expect(await done).toEqual({ kind: 'published' })
    expect(shares.at(-1)).toBe(1)
  })

  it('a refused record sends no photo and passes the message on', async () => {
    const deps: OfferDeps = { postProduct: vi.fn(async () => Promise.reject({ message: '服务器维护中' })), uploadPhoto: vi.fn() }
    expect(await sendOffer(deps, {}, PHOTOS)).toEqual({ kind: 'failed', message: '服务器维护中' })
    expect(deps.uploadPhoto).not.toHaveBeenCalled()
  })

  it('the first failed photo ends the wait, the others still running', async () => {
    // If the send waited for every upload, this promise would hang the test.
    const never = new Promise(() => undefined)
    const deps: OfferDeps = {
      postProduct: async () => 7,
      uploadPhoto: vi.fn((photo) => (photo.key === 'PIMG3' ? Promise.reject({ message: 'x' }) : never)),
    }
    expect(await sendOffer(deps, {}, PHOTOS)).toEqual({ kind: 'photosFailed' })
  })

  // The third reply carries a success message, which must not show up as the failure text.
  it.each([
    ['an empty body', '', '提交失败，请稍后重试'],
    ['an envelope without a key', { Results: null }, '提交失败，请稍后重试'],
    ['a success envelope without a key', { Results: null, Message: '操作成功' }, '提交失败，请稍后重试'],
  ])('a record reply without its key (%s) is a failure that sends no photo', async (_name, reply, message) => {
    const keyless: OfferDeps = { postProduct: async () => reply as never, uploadPhoto: vi.fn() }
    expect(await sendOffer(keyless, {}, PHOTOS)).toEqual({ kind: 'failed', message })
    expect(keyless.uploadPhoto).not.toHaveBeenCalled()
  })
})

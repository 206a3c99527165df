/*
 * Checks that a stored picture is reused for the same path and field, so sending a refused order
 * again does not upload it twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { keepUploads } from './keptUploads'

describe('keepUploads', () => {
  it('sends a picture once per field; a new picture, another field or a failed upload is sent; forget starts afresh', async () => {
    // Counts successful uploads only, so the number in a returned path shows whether it is new or
    // reused.
    let n = 0
    const send = vi.fn(async (path: string, column: string) => {
      if (path === 'blob:bad') throw new Error('refused')
      return `/upload/${column}/${++n}.jpg`
    })
    const kept = keepUploads(send)
    expect(await kept.upload('blob:a', 'IDFace')).toBe('/upload/IDFace/1.jpg')
    const progress = vi.fn()
    // the order was refused; sent again, the stored picture is reused and reads as done
    expect(await kept.upload('blob:a', 'IDFace', progress)).toBe('/upload/IDFace/1.jpg')
    expect(progress).toHaveBeenCalledWith(1, 1)
    expect(await kept.upload('blob:a', 'IDBack')).toBe('/upload/IDBack/2.jpg')
    expect(await kept.upload('blob:b', 'IDFace')).toBe('/upload/IDFace/3.jpg')
    await expect(kept.upload('blob:bad', 'Contract')).rejects.toThrow('refused')
    await expect(kept.upload('blob:bad', 'Contract')).rejects.toThrow('refused')
    // Three stored pictures plus two failed attempts; the failure was not kept, so it was sent
    // again.
    expect(send).toHaveBeenCalledTimes(5)
    kept.forget()
    expect(await kept.upload('blob:a', 'IDFace')).toBe('/upload/IDFace/4.jpg')
  })
})

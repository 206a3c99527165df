/*
 * Checks the byte-to-data-URL encoding against Node's own base64, then the loader built on it with
 * small fake clients for an error status, an inline address and a failed request.
 */
import { describe, expect, it } from 'vitest'
import { bytesToDataUrl, createLoadImage, type ImageHttp } from './loadImage'

function bytes(n: number): Uint8Array {
  // Since 7 and 256 share no factor, 256 bytes in a row cover every value; index 36 gives 255.
  return Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) % 256)
}

const expected = (data: Uint8Array) => 'data:image/jpeg;base64,' + Buffer.from(data).toString('base64')

describe('loadImage', () => {
  // The sizes sit around the slice boundary: 0 yields the bare prefix, 5001 leaves a one-byte
  // slice, 12345 splits into 5000, 5000 and 2345.
  it.each([0, 1, 4999, 5000, 5001, 12345])('encodes %i bytes across the 5000-byte slices', (n) => {
    const data = bytes(n)
    expect(bytesToDataUrl(data)).toBe(expected(data))
  })

  it('uses the answer whatever its status, with a plain GET for bytes', async () => {
    const data = bytes(6000)
    const calls: unknown[] = []
    const http: ImageHttp = {
      async get(url, config) {
        calls.push({ url, responseType: config.responseType, acceptsAny: config.validateStatus() })
        return { data: data.buffer, status: 404 }
      },
    }
    await expect(createLoadImage(http)('/pic.png')).resolves.toBe(expected(data))
    expect(calls).toEqual([{ url: '/pic.png', responseType: 'arraybuffer', acceptsAny: true }])
  })

  it('takes an inline picture as it is, without a request', async () => {
    // Any request would reject and fail the test.
    const http: ImageHttp = { get: () => Promise.reject(new Error('no request expected')) }
    const inline = expected(bytes(10))
    await expect(createLoadImage(http)(inline)).resolves.toBe(inline)
  })

  it('rejects when no answer arrives', async () => {
    const http: ImageHttp = { get: () => Promise.reject(new Error('Network Error')) }
    await expect(createLoadImage(http)('/pic.png')).rejects.toThrow('Network Error')
  })
})

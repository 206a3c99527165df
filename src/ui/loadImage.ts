const SLICE = 5000
const PREFIX = 'data:image/jpeg;base64,'

/** What loadImage needs of an HTTP client. */
export interface ImageHttp {
  get(url: string, config: { responseType: 'arraybuffer'; validateStatus: () => boolean }): Promise<{ data: unknown }>
}

/** Bytes → "data:image/jpeg;base64,…", turning them into text 5000 bytes at a time. */
export function bytesToDataUrl(data: ArrayBuffer | ArrayBufferView | null | undefined): string {
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : data && ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : new Uint8Array(0)
  const parts: string[] = []
  for (let i = 0; i < bytes.length; i += SLICE) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + SLICE)))
  }
  return PREFIX + btoa(parts.join(''))
}

export function createLoadImage(http: ImageHttp) {
  /**
   * Fetches a picture as an inline image. The answer is used whatever its status (also
   * without one: pictures read from the app's own files); only a request that gets no
   * answer at all rejects, and callers then keep their empty thumbnail. A picture that is
   * already inline (a small asset the build inlined) is taken as it is: the page's policy
   * lets it connect to its servers only, not read data: addresses.
   */
  return async function loadImage(address: string): Promise<string> {
    if (address.startsWith('data:')) return address
    const reply = await http.get(address, { responseType: 'arraybuffer', validateStatus: () => true })
    return bytesToDataUrl(reply.data as ArrayBuffer)
  }
}

/** A plain GET of the bytes with `fetch`: every status is an answer. */
const fetchBytes: ImageHttp = {
  get: (url) => fetch(url).then(async (reply) => ({ data: await reply.arrayBuffer() })),
}

export const loadImage = createLoadImage(fetchBytes)

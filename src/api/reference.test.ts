// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createEventBus } from '@/frame/events'
import { createHttp } from './http'
import {
  createAssetFetcher,
  createReferenceReader,
  readReference,
  REFERENCE_READ_FAILED,
  referenceReader,
  referenceUrls,
  type FetchText,
  type ReferenceFiles,
} from './reference'

/**
 * The only names the readers built from this map know; others are rejected before any fetch.
 */
const URLS = { brand: '/a/brand.json', 'user/Job': '/a/user/Job.json' }

/** A fetcher whose replies the test settles by hand, counting the requests per address. */
function manualFetcher() {
  // `calls` and `pending` grow together, so `pending[1]` settles the request recorded in
  // `calls[1]`.
  const calls: string[] = []
  const pending: { resolve: (text: string) => void; reject: (error: unknown) => void }[] = []
  const fetchText: FetchText = (url) => {
    calls.push(url)
    // A promise's executor runs at once, so the entry is in `pending` as soon as the fetcher
    // returns.
    return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }))
  }
  return { fetchText, calls, pending }
}

describe('createReferenceReader', () => {
  it.each([
    ['without a byte-order mark', '[{"value":"1","text":"挖掘机"}]'],
    ['with a byte-order mark', '\uFEFF[{"value":"1","text":"挖掘机"}]'],
  ])('parses a file %s', async (_case, text) => {
    const reader = createReferenceReader(async () => text, URLS)
    await expect(reader.read('brand')).resolves.toEqual([{ value: '1', text: '挖掘机' }])
  })

  it('fetches a file once, also for concurrent first calls, and hands each caller its own copy', async () => {
    const f = manualFetcher()
    const reader = createReferenceReader(f.fetchText, URLS)
    const first = reader.read<{ Results: { Positions: string; activated?: boolean }[] }>('user/Job')
    // Neither call is awaited. `read` runs synchronously until its first await, so the first call
    // has already stored its promise and the second finds it instead of fetching.
    const second = reader.read<{ Results: { Positions: string }[] }>('user/Job')
    expect(f.calls).toEqual(['/a/user/Job.json'])
    f.pending[0].resolve('{"Results":[{"Positions":"客服专员"}],"Count":1}')
    const [a, b] = await Promise.all([first, second])
    expect(a).toEqual(b)
    // Marks the first caller's object. The reader keeps text, not objects, so the third read
    // parses it anew and must come back without the mark.
    a.Results[0].activated = true
    const third = await reader.read<{ Results: object[] }>('user/Job')
    expect(third.Results[0]).toEqual({ Positions: '客服专员' })
    expect(f.calls).toHaveLength(1)
  })

  it('does not keep a failed read: the next call fetches again', async () => {
    const f = manualFetcher()
    const reader = createReferenceReader(f.fetchText, URLS)
    const first = reader.read('brand')
    // Joins the request already under way, so the one rejection below has to reach both callers.
    const concurrent = reader.read('brand')
    f.pending[0].reject({ message: '服务器无响应，请检查你的网络设置' })
    await expect(first).rejects.toEqual({ message: '服务器无响应，请检查你的网络设置' })
    await expect(concurrent).rejects.toEqual({ message: '服务器无响应，请检查你的网络设置' })

    // Both rejections have been awaited by now, so the reader has dropped the failed entry. Had it
    // stayed, this call would get the old failure and `calls` would remain at one.
    const retry = reader.read('brand')
    expect(f.calls).toHaveLength(2)
    f.pending[1].resolve('[]')
    await expect(retry).resolves.toEqual([])
  })

  it('does not keep a file that is not valid JSON', async () => {
    const replies = ['[{"value":', '[{"value":"1","text":"x"}]']
    // The first reply breaks off in the middle of a record, the second is whole. Parsing belongs
    // to the load itself, so a text that arrives but cannot be parsed is dropped like a failed
    // request.
    const reader = createReferenceReader(async () => replies.shift() as string, URLS)
    await expect(reader.read('brand')).rejects.toEqual({ message: REFERENCE_READ_FAILED })
    await expect(reader.read('brand')).resolves.toEqual([{ value: '1', text: 'x' }])
  })

  // Three routes to the same record: the name lookup fails, the fetcher rejects with an `Error`,
  // whose `message` is ignored because `isApiFailure` excludes errors, or `JSON.parse` rejects the
  // empty text.
  it.each([
    ['an unknown name', 'brands', async () => '[]'],
    ['a fetcher failing without a message', 'brand', async () => Promise.reject(new Error('boom'))],
    ['an empty file', 'brand', async () => ''],
  ])('rejects with a Chinese failure record for %s', async (_case, name, fetchText: FetchText) => {
    const reader = createReferenceReader(fetchText, URLS)
    // Turns the rejection into a value to compare. A read that wrongly succeeded would put its
    // result here and fail the comparison.
    const error = await reader.read(name).catch((e: unknown) => e)
    expect(error).toEqual({ message: REFERENCE_READ_FAILED })
  })
})

describe('referenceUrls', () => {
  // The name is what follows `json/`, so `user/Job` keeps its folder. The logo has the extension
  // but no json folder in its path, and is left out.
  it('names files by their path below the json folder, without extension', () => {
    expect(
      referenceUrls({
        '../assets/json/brand.json': 'u1',
        '../assets/json/user/Job.json': 'u2',
        '../assets/json/shared/Weights.json': 'u3',
        '../assets/img/logo.json': 'u4',
      }),
    ).toEqual({ brand: 'u1', 'user/Job': 'u2', 'shared/Weights': 'u3' })
  })
})

describe('the app reader', () => {
  it('knows every shipped file by name', () => {
    // The type rejects a misspelt name but not a forgotten one; the comparison with `names()`
    // catches that, and also a file added without being listed here.
    const names: (keyof ReferenceFiles)[] = [
      'brand', 'buy/store', 'city', 'customerService', 'district', 'equipmentType', 'model', 'powerPdj', 'powerTtj',
      'province', 'ratedLoad', 'shared/Weights', 'tonnage', 'user/Job', 'user/pp1', 'user/xh', 'workQuality',
    ]
    expect(referenceReader.names()).toEqual([...names].sort())
    // Accepts a query after the extension. A file inlined as a data address would not match.
    for (const name of names) expect(referenceReader.url(name)).toMatch(/\.json(\?|$)/)
  })

  it('rejects an unknown name without a request', async () => {
    await expect(readReference('nope')).rejects.toEqual({ message: REFERENCE_READ_FAILED })
  })
})

describe('createAssetFetcher over HTTP', () => {
  let server: Server
  let base = ''
  // Collects the headers of each request in order of arrival, across the cases of this block.
  const seen: IncomingHttpHeaders[] = []

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.headers)
      if (req.url === '/json/model.json') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        // `Response.text()` itself drops a leading byte-order mark while decoding, so this case
        // covers the whole path; the parser's own skipping is covered by the tests with a plain
        // fetcher above.
        res.end('\uFEFF[{"parentValue":"1_0108","value":"SY215C","text":"SY215C"}]')
      } else if (req.url === '/json/gone.json') {
        // a static server's own not-found reply
        res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' })
        // The key is lower-case `message`, while the HTTP conventions read `Message`, so this text
        // must not reach the user.
        res.end('{"message":"Route GET:/json/gone.json not found","error":"Not Found","statusCode":404}')
      } else if (req.url === '/json/refused.json') {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' })
        res.end('{"Message":"文件暂不可用"}')
      } else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('')
      }
    })
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    // `base` is therefore set after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  // Called inside each case, after `beforeAll` has set `base`. Every call builds a new reader, so
  // no kept text passes from one case to another.
  function reader() {
    const http = createHttp({ events: createEventBus() })
    return createReferenceReader(createAssetFetcher(http), {
      model: `${base}/json/model.json`,
      brand: `${base}/json/missing.json`,
      city: `${base}/json/gone.json`,
      district: `${base}/json/refused.json`,
    })
  }

  it('reads the text with a plain GET and skips the byte-order mark', async () => {
    await expect(reader().read('model')).resolves.toEqual([{ parentValue: '1_0108', value: 'SY215C', text: 'SY215C' }])
    // The latest request is the one just made. Node gives header names in lower case, hence the
    // spelling of the two keys checked below.
    const headers = seen.at(-1) ?? {}
    expect(headers.authorization).toBeUndefined()
    expect(headers.requestverificationtoken).toBeUndefined()
  })

  // The client words the failure and the reader passes it on. An empty body and an object without
  // `Message` both end in the generic text; the 500 reply's `Message` is used as it stands.
  it.each([
    ['an empty body', 'brand', '请求失败，请联系客服'],
    ['a JSON body without Message, never its raw text', 'city', '请求失败，请联系客服'],
    ['a JSON body with Message', 'district', '文件暂不可用'],
  ])('fails with the message of the HTTP conventions for %s', async (_case, name, message) => {
    await expect(reader().read(name)).rejects.toEqual({ message })
  })
})

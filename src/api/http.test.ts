// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { json, startRecordingServer, text, type RecordingServer } from './testing/recordingServer'
import { buildApi, SIGNED_OUT } from './testing/testApi'
import { createEventBus } from '@/frame/events'
import type { Api } from './api'
import { createHttp, isApiFailure, serializeQuery } from './http'
import { loadTransferHttp } from './transferHttp'

/**
 * One server is shared by the tests; the reset before each lets them count on `requests[0]` being
 * their own first request.
 */
let server: RecordingServer
beforeAll(async () => {
  server = await startRecordingServer()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * The test API's host address ends in `/platform`, hence the prefix before the operation's own
 * path.
 */
const SCROLL = '/platform/BPMAPI/api/Product/GetScrollPicture'

describe('requests', () => {
  it('sends the default headers, the verification token and no query for absent inputs', async () => {
    const { api } = buildApi(server)
    server.on(SCROLL, (_req, res) => json(res, 200, { Results: [{ POrder: 1, Picture: '/p/original/a.jpg' }] }))
    const body = await api.getScrollPicture()
    // An explicit undefined must act like no input at all: `toWire` drops it, and the query stays
    // empty for both calls.
    await api.getScrollPicture({ params: { ptype: undefined } })
    expect(body.Results?.[0].POrder).toBe(1)
    for (const req of server.requests) {
      expect(req.method).toBe('GET')
      expect(req.query).toBe('')
      expect(req.headers['x-requested-with']).toBe('XMLHttpRequest')
      expect(req.headers.accept).toBe('application/json,text/javascript,*/*')
      expect(req.headers.requestverificationtoken).toBe('api-token')
      // `getScrollPicture` has no `auth` option, so the header must be absent, not merely empty.
      expect(req.headers.authorization).toBeUndefined()
    }
  })

  it('URL-encodes query values and leaves out absent ones', async () => {
    const { api } = buildApi(server)
    const id = '1_10_0_0_不限_不限_0_0_0_200_0_20_0_10000_1_不限_0'
    await api.getProductWithChoice({ params: { id } })
    await api.purchase.getProductForWToB({ params: { pageIndex: 2 } })
    // Decoding gives back the exact text, while the next check on the raw query shows that the
    // characters were percent-encoded on the way.
    expect(decodeURIComponent(server.requests[0].query)).toBe('id=' + id)
    expect(server.requests[0].query).not.toContain('不')
    expect(server.requests[1].query).toBe('pageIndex=2')
    // Null and undefined are both left out of a query, but 0 is kept. A blank becomes `%20`, not a
    // plus sign.
    expect(serializeQuery({ a: 'x y&z', b: null, c: undefined, d: 0 })).toBe('a=x%20y%26z&d=0')
  })

  it('sends JSON bodies with the wire names, leaving absent inputs out and keeping nulls', async () => {
    const { api } = buildApi(server)
    await api.login({ params: { username: '13800138000', password: 'pw' } })
    // Null differs from undefined in a JSON body: it is sent, so a caller can state an empty
    // value. In a query it would be dropped.
    await api.postBsnsisWantSell({ params: { ProductClass: '1', Province: null } })
    const [login, sell] = server.requests
    expect(login.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(login.body.toString())).toEqual({ UserCode: '13800138000', PassWord: 'pw' })
    expect(JSON.parse(sell.body.toString())).toEqual({ ProductClass: '1', Province: null })
  })

  it('signed out, an "A" operation still sends Authorization, whose value is one space', async () => {
    const { api } = buildApi(server, { user: SIGNED_OUT })
    // With no token type and no token, only the separator is left: "" + " " + "".
    expect(api.getAccessToken()).toBe(' ')
    await api.getProductHomeType()
    // HTTP strips the surrounding blank on arrival; the header itself must be there
    expect(server.requests[0].headers.authorization).toBe('')
  })

  // An empty body counts as success and arrives as "", not as null or a failure. The quoted path
  // is valid JSON, so it arrives without its quotes.
  it.each([
    ['JSON', (res: Parameters<typeof json>[0]) => json(res, 200, { Results: [] }), { Results: [] }],
    ['a bare JSON text', (res: Parameters<typeof json>[0]) => text(res, 200, '"/upload/a.jpg"'), '/upload/a.jpg'],
    ['an empty body, as an empty text', (res: Parameters<typeof json>[0]) => text(res, 200, ''), ''],
  ])('a successful reply of %s is handed over', async (_name, answer, body) => {
    const { api } = buildApi(server)
    server.on(SCROLL, (_req, res) => answer(res))
    await expect(api.getScrollPicture()).resolves.toEqual(body)
  })

  // Status 200 alone is not enough: the body must parse as JSON. A bare `ok` fails here, although
  // the same word in quotes would be valid JSON.
  it.each([
    ['a web page (a public wifi\'s sign-in)', '<html><body>请先登录上网</body></html>'],
    ['a plain text', 'ok'],
    ['a cut-off JSON', '{"Results":'],
  ])('a 200 reply to a JSON request that is %s fails with the no-reply message', async (_name, page) => {
    const { api } = buildApi(server)
    server.on('/platform/BPMAPI/api/Creater/PostProductFavorite', (_req, res) => text(res, 200, page))
    await expect(api.PostProductFavorite({ params: { number: 1 } })).rejects.toEqual({ message: '服务器无响应，请检查你的网络设置' })
  })

  it('resolves the response form with data and status', async () => {
    const { api } = buildApi(server)
    // This operation uses the `response` form, which keeps status and headers; the `body` form
    // would hand over the data alone.
    server.on('/platform/BPMAPI/Api/Creater/GetMyOrder', (_req, res) => json(res, 200, { Results: { product: [] } }))
    const reply = await api.getMyOrder({ params: { pageIndex: 1 } })
    expect(reply.status).toBe(200)
    expect(reply.data).toEqual({ Results: { product: [] } })
    expect(reply.headers['content-type']).toMatch(/json/)
  })
})

describe('the fetch client itself', () => {
  // A fresh client with its own event bus. It knows no host, so these tests pass full addresses.
  const client = () => createHttp({ events: createEventBus() })

  it('get() asks its own URL, with the query, by GET', async () => {
    server.on('/files/a.json', (_req, res) => json(res, 200, { a: 1 }))
    const reply = await client().get<{ a: number }>(server.origin + '/files/a.json', { params: { v: 2 } })
    expect(reply.data).toEqual({ a: 1 })
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/files/a.json', 'v=2']])
  })

  it('hands a successful arraybuffer reply over as its bytes, and a text reply as text even when it reads as JSON', async () => {
    server.on('/bytes', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' })
      // Byte 255 never occurs in valid UTF-8, so a detour through text would change it and fail
      // the comparison.
      res.end(Buffer.from([0, 255, 7, 123]))
    })
    server.on('/text', (_req, res) => json(res, 200, { Results: [] }))
    const bytes = await client().request<ArrayBuffer>({ url: server.origin + '/bytes', responseType: 'arraybuffer' })
    expect(bytes.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(bytes.data)]).toEqual([0, 255, 7, 123])
    // The same JSON body would be parsed by default; `text` must leave it as a string.
    const textReply = await client().request<string>({ url: server.origin + '/text', responseType: 'text' })
    expect(textReply.data).toBe('{"Results":[]}')
  })
})

describe('failures', () => {
  // The server's own words win when there are any, otherwise a general text is used. A 408 is the
  // exception: its fixed timeout text replaces the `Message` "x".
  it.each([
    ['a JSON body with Message', 500, (res: Parameters<typeof json>[0]) => json(res, 500, { Message: '用户名或密码错误' }), '用户名或密码错误'],
    ['a plain-text body', 500, (res: Parameters<typeof json>[0]) => text(res, 500, '服务器内部错误'), '服务器内部错误'],
    ['an empty body', 500, (res: Parameters<typeof json>[0]) => text(res, 500, ''), '请求失败，请联系客服'],
    ['JSON without Message', 400, (res: Parameters<typeof json>[0]) => json(res, 400, { Results: null }), '请求失败，请联系客服'],
    ['JSON with an empty Message', 500, (res: Parameters<typeof json>[0]) => json(res, 500, { Message: '' }), '请求失败，请联系客服'],
    ['a 408', 408, (res: Parameters<typeof json>[0]) => json(res, 408, { Message: 'x' }), '请求服务器连接超时，请检查你的网络设置'],
  ])('%s yields its message', async (_name, _status, answer, message) => {
    const { api, emitted } = buildApi(server)
    server.on(SCROLL, (_req, res) => answer(res))
    await expect(api.getScrollPicture()).rejects.toEqual({ message })
    // These failures reach the caller only; none of them may publish an event.
    expect(emitted).toEqual([])
  })

  it('a call is limited to 30 s by default, its body included; an upload has no limit', async () => {
    // The fake clock must be in place before the request starts, otherwise its time limit would
    // run on the real one.
    vi.useFakeTimers()
    try {
      // a server that sends its headers at once and never ends the body
      const neverEnding = (_url: RequestInfo | URL, init?: RequestInit) =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(controller) {
                // The stream ends only through the request's abort signal. The client therefore
                // has to pass that signal to fetch and keep its timer running while the body is
                // read; stopping it at the headers would leave this call waiting for good.
                init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
              },
            }),
            { status: 200 },
          ),
        )
      const http = createHttp({ events: createEventBus(), fetch: neverEnding })
      // Both outcomes become plain values, so the rejection is handled from the start and can be
      // compared later.
      const outcome = http.get('/x').then(
        () => 'resolved',
        (e: unknown) => e,
      )
      // One millisecond short of the limit: 29,999 must leave the call open, and the single step
      // further down brings it to 30,000.
      await vi.advanceTimersByTimeAsync(29_999)
      let settled: unknown
      void outcome.then((v) => (settled = v))
      // Moves no time, but lets pending promise callbacks run, so `settled` would be filled by now
      // if the call had already ended.
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toEqual({ message: '服务器无响应，请检查你的网络设置' })
    } finally {
      // Restored even when a check fails, because later tests wait on a real server and real
      // timers.
      vi.useRealTimers()
    }
    // An absent limit and 0 are treated alike here: the transfer client does not cut an upload
    // off.
    expect((await loadTransferHttp()).http.defaults.timeout ?? 0).toBe(0)
  })

  it('a request without reply within the limit fails as an unreachable server', async () => {
    const { api } = buildApi(server, { timeoutMs: 150 })
    // The handler never answers, so only the 150 ms limit can end the call; the short limit also
    // keeps the test quick.
    server.on(SCROLL, () => undefined)
    await expect(api.getScrollPicture()).rejects.toEqual({ message: '服务器无响应，请检查你的网络设置' })
  })

  it('an unreachable server fails with the no-reply message', async () => {
    // A server of its own, since closing the shared one would break the tests that follow. The API
    // is built first, while the server still runs, and is called only after it has closed.
    const closed = await startRecordingServer()
    const { api } = buildApi(closed)
    await closed.close()
    await expect(api.getVersion()).rejects.toEqual({ message: '服务器无响应，请检查你的网络设置' })
  })

  it('a 401 says the token expired and publishes tokenExpired once per failed request', async () => {
    const { api, emitted } = buildApi(server)
    server.on('/platform/BPMAPI/api/Creater/GetProductFavorite', (_req, res) => json(res, 401, { Message: 'denied' }))
    // `allSettled` waits for both rejections; `Promise.all` would give up at the first and hide
    // the second.
    const failures = await Promise.allSettled([
      api.getProductFavorite({ params: { pageIndex: 1 } }),
      api.getProductFavorite({ params: { pageIndex: 2 } }),
    ])
    expect(failures.map((f) => f.status === 'rejected' && f.reason)).toEqual([
      { message: '请求的令牌过期' },
      { message: '请求的令牌过期' },
    ])
    // Two failed requests give two events: the client does not merge them, so a listener must cope
    // with repeats.
    expect(emitted.map((e) => e.name)).toEqual(['tokenExpired', 'tokenExpired'])
    const configs = emitted.map((e) => e.args[0] as { url: string; params: { pageIndex: number } })
    // Sorted because the two requests run at the same time and may fail in either order.
    expect(configs.map((c) => c.params.pageIndex).sort()).toEqual([1, 2])
    expect(configs[0].url).toContain('/GetProductFavorite')
  })

  // The two calls use different hosts, `/platform` and `/bpm`, and different routes through the
  // code: one goes through `send`, the other straight to the HTTP client. Although both ask for an
  // ArrayBuffer, a failed reply must still be read as JSON to find its `Message`.
  it.each([
    ['getImageStream', (a: Api) => a.getImageStream({ params: { path: '/x.jpg' } }), '/platform/BPMAPI/api/TRVUpByte/GetALStream'],
    ['getOwnPicture', (a: Api) => a.getOwnPicture('/id/face.jpg'), '/bpm/BPMAPI/api/TRVUpByte/GetALStream'],
  ])('a failed download of bytes (%s) yields the Message of its body', async (_name, call, path) => {
    const { api } = buildApi(server)
    server.on(path, (_req, res) => json(res, 500, { Message: '图片不存在' }))
    await expect(call(api)).rejects.toEqual({ message: '图片不存在' })
  })

  // Only a non-Error object with a text `message` counts, even an empty one. A real `Error` is
  // refused although it has such a field, so `asFailure` replaces a program error's text with the
  // general one.
  it.each([
    [{ message: '请求失败' }, true],
    [{ message: '' }, true],
    [new Error('程序错误'), false],
    [{ message: 42 }, false],
    [{ Message: '服务器的字段' }, false],
    [{}, false],
    ['文字', false],
    [null, false],
  ])('%o is an API failure: %s', (value, expected) => {
    expect(isApiFailure(value)).toBe(expected)
  })

  it('a 2xx reply that tells of a problem is a success', async () => {
    const { api } = buildApi(server)
    // The client judges by status and readable JSON, not by `Message`. Callers of `login` must
    // inspect the body themselves to notice a refused password.
    server.on('/platform/BPMAPI/api/TRVAccount/Login', (_req, res) => json(res, 200, { Message: '密码错误' }))
    await expect(api.login({ params: { username: 'a', password: 'b' } })).resolves.toEqual({ Message: '密码错误' })
  })
})

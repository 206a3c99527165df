/*
 * Checks who may reach the sandbox and which absolute addresses it hands out. The first suite
 * derives settings from plain environment objects without starting a server. The others start
 * sandboxes in a hook or inside the test, send requests through Fastify's inject, inspect the
 * status, the envelope's Message or the returned addresses, and close the sandbox afterwards.
 * Where a hook does the starting, the cases of that suite share its sandboxes, so whatever one
 * case changes is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { entrySettings } from '../config'
import { DEMO2, startTestSandbox, type TestSandbox } from './testing'
import type { TestEndpoints } from './test-access'

/**
 * Serves as the probe route: it answers 403 without the verification header and 200 with it, so a
 * test can tell a refusal from a request that got through.
 */
const HOME_TYPE = '/platform/BPMAPI/api/Product/GetProductHomeType'

describe('entry settings', () => {
  // The switch is considered first, then the host, then the secret. With the switch on, a loopback
  // host gives open, while a wildcard or network host gives refused unless a secret is set. The
  // last row has a secret but no switch and stays off, so a secret alone enables nothing.
  it.each([
    [{}, '127.0.0.1', { mode: 'off' }],
    [{ SANDBOX_TEST_ENDPOINTS: '1' }, '127.0.0.1', { mode: 'open' }],
    [{ SANDBOX_TEST_ENDPOINTS: '1', SANDBOX_HOST: '::1' }, '::1', { mode: 'open' }],
    [{ SANDBOX_TEST_ENDPOINTS: '1', SANDBOX_HOST: '0.0.0.0' }, '0.0.0.0', { mode: 'refused' }],
    [{ SANDBOX_TEST_ENDPOINTS: '1', SANDBOX_HOST: '192.168.1.20' }, '192.168.1.20', { mode: 'refused' }],
    [{ SANDBOX_TEST_ENDPOINTS: '1', SANDBOX_HOST: '0.0.0.0', SANDBOX_TEST_SECRET: 's3cret' }, '0.0.0.0', { mode: 'secret', secret: 's3cret' }],
    [{ SANDBOX_HOST: '0.0.0.0', SANDBOX_TEST_SECRET: 's3cret' }, '0.0.0.0', { mode: 'off' }],
  ])('%j listens on %s with test endpoints %j', (env, host, access) => {
    const s = entrySettings(env)
    expect(s.host).toBe(host)
    expect(s.testEndpoints).toEqual(access)
  })

  it('builds absolute addresses from the public origin, by default the address it listens on', () => {
    expect(entrySettings({ SANDBOX_PORT: '4404' }).publicOrigin).toBe('http://127.0.0.1:4404')
    // A wildcard host is something to listen on, not something a client can open, so the origin
    // names localhost instead, with 8080 as the port when none is set.
    expect(entrySettings({ SANDBOX_HOST: '0.0.0.0' }).publicOrigin).toBe('http://localhost:8080')
    // The trailing slash is dropped, so a path starting with a slash can be appended without
    // doubling it.
    expect(entrySettings({ SANDBOX_PUBLIC_ORIGIN: 'http://192.168.1.20:8080/' }).publicOrigin).toBe('http://192.168.1.20:8080')
  })
})

describe('test endpoints by access', () => {
  // One sandbox per access mode, keyed by mode name and shared by all rows below. The fault
  // injected by one row stays in the open sandbox, but its path is exactly /x, which no other row
  // requests.
  const boxes = new Map<string, TestSandbox>()
  // The names double as the keys of each row's expectations. The secret is 24 characters long; the
  // wrong-secret row sends 23 matching ones and a different last one, so a comparison of length or
  // of a prefix would not pass.
  const modes: [string, TestEndpoints][] = [
    ['off', { mode: 'off' }],
    ['open', { mode: 'open' }],
    ['secret', { mode: 'secret', secret: 'k'.repeat(24) }],
    ['refused', { mode: 'refused' }],
  ]
  beforeAll(async () => {
    for (const [name, testEndpoints] of modes) boxes.set(name, await startTestSandbox(undefined, { testEndpoints }))
  })
  afterAll(async () => {
    for (const sb of boxes.values()) await sb.close()
  })

  // Pairs of status and Message. All three share status 403, so the text is what tells one reason
  // from another.
  const OFF = [403, '测试接口未开启']
  const REFUSED = [403, '测试接口只在本机开放；对外开放时请设置 SANDBOX_TEST_SECRET']
  const BAD_SECRET = [403, '测试接口密钥错误']
  // a request, and per access: the status and message expected (null: the route itself answered)
  const rows: [string, { method?: 'GET' | 'POST'; url: string; secret?: string; payload?: object }, Record<string, (number | string)[] | null>][] = [
    ['read a verification code', { url: '/sandbox/code/13800000001' }, { off: OFF, open: null, secret: BAD_SECRET, refused: REFUSED }],
    ['the code, percent-encoded', { url: '/%73andbox/code/13800000001' }, { off: OFF, open: null, secret: BAD_SECRET, refused: REFUSED }],
    ['the faults, through a dot segment', { url: '/sandbox/./faults' }, { off: OFF, open: null, secret: BAD_SECRET, refused: REFUSED }],
    ['inject a fault', { method: 'POST', url: '/sandbox/faults', payload: { path: '/x', status: 500 } }, { off: OFF, open: null, secret: BAD_SECRET, refused: REFUSED }],
    ['set an order state', { method: 'POST', url: '/sandbox/orders/DT202612220000000000/set-state', payload: { OStatus: 2 } }, { off: OFF, open: null, secret: BAD_SECRET, refused: REFUSED }],
    ['a wrong secret', { url: '/sandbox/faults', secret: 'k'.repeat(23) + 'x' }, { off: OFF, open: null, secret: BAD_SECRET, refused: REFUSED }],
    ['the right secret', { url: '/sandbox/faults', secret: 'k'.repeat(24) }, { off: OFF, open: null, secret: null, refused: REFUSED }],
    // WeChat's stand-in checks the signed payment request instead of the secret
    ['WeChat payment', { method: 'POST', url: '/sandbox/wechat/pay', payload: {} }, { off: OFF, open: null, secret: null, refused: null }],
  ]

  it.each(rows)('%s', async (_name, req, expected) => {
    // Each row runs against all four sandboxes, which is why a single case can fail for one mode
    // and hold for the others.
    for (const [mode] of modes) {
      const sb = boxes.get(mode)!
      const res = await sb.app.inject({
        method: req.method ?? 'GET',
        url: req.url,
        payload: req.payload,
        headers: req.secret ? { 'x-sandbox-secret': req.secret } : {},
      })
      // Null means the access check let the request through, not that the route succeeded. Asking
      // for a code nobody requested may end in a 404 and still passes; what fails is a 403 whose
      // message mentions the test endpoints.
      const want = expected[mode]
      if (want) expect([res.statusCode, res.json().Message], mode).toEqual(want)
      else expect(res.statusCode === 403 && /测试接口/.test(res.json().Message), `${mode}: ${res.body}`).toBe(false)
    }
  })
})

describe('verification header on the routed path', () => {
  let sb: TestSandbox
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb.close())

  // These spellings name the same route once escapes are decoded and dot segments resolved: %42 is
  // B, %47 is G, and two parent segments after GetALStream climb back to api/Product. Checking the
  // raw text of the address would miss them.
  it.each([
    HOME_TYPE,
    '/platform/%42PMAPI/api/Product/GetProductHomeType',
    '/platform/BPMAPI/api/Product/%47etProductHomeType',
    '/platform/BPMAPI/api/Product/../Product/GetProductHomeType',
    '/platform/BPMAPI/api/TRVUpByte/GetALStream/../../Product/GetProductHomeType',
    '/platform/BPMAPI/./api/Product/GetProductHomeType',
  ])('%s needs the header', async (url) => {
    const res = await sb.app.inject({ url })
    expect([res.statusCode, res.json().Message]).toEqual([403, '请求验证失败，请更新应用'])
  })
})

describe('absolute addresses in replies', () => {
  // Gathers the document addresses from the first five pages of the user's orders, skipping empty
  // fields. A page beyond the last order must still return a product array, or the inner loop
  // throws. The forwarded host is sent along to show that it has no influence.
  const documents = async (sb: TestSandbox, token: string, host: string): Promise<string[]> => {
    const out: string[] = []
    for (let page = 1; page <= 5; page++) {
      const rows = (await sb.call({ url: `/platform/BPMAPI/Api/Creater/GetMyOrder?pageIndex=${page}`, token, headers: { host, 'x-forwarded-host': 'evil.example' } })).json().Results.product as Record<string, string>[]
      for (const o of rows) out.push(...[o.Report, o.Policy, o.Invoice].filter(Boolean))
    }
    return out
  }
  const storePage = async (sb: TestSandbox, host: string) =>
    (await sb.app.inject({ url: '/appstore/lookup?id=1460000000', headers: { host } })).json().results[0].trackViewUrl as string

  it('come from the public origin setting, whatever loopback Host or forwarded host the request names', async () => {
    const sb = await startTestSandbox(undefined, { publicOrigin: 'http://192.168.1.20:8080' })
    try {
      const token = await sb.login(DEMO2.mobile, DEMO2.password)
      const docs = await documents(sb, token, 'localhost:9999')
      // Without this check an empty list would skip the loop below and the test would pass having
      // compared nothing.
      expect(docs.length).toBeGreaterThan(0)
      for (const d of docs) expect(d).toMatch(/^http:\/\/192\.168\.1\.20:8080\/site\/orderdoc\/[0-9a-f]{32}\/\w+\.pdf$/)
      expect(await storePage(sb, 'localhost:9999')).toBe('http://192.168.1.20:8080/appstore/app/id1460000000')
    } finally {
      await sb.close()
    }
  })

  it('default to the address the sandbox listens on', async () => {
    const sb = await startTestSandbox()
    try {
      // Listening has to come before the other calls: port 0 lets the system choose a free port,
      // and the expected addresses are built from that port rather than from the 9999 in the Host
      // header.
      const at = new URL(await sb.app.listen({ host: '127.0.0.1', port: 0 }))
      const token = await sb.login(DEMO2.mobile, DEMO2.password)
      for (const d of await documents(sb, token, 'localhost:9999')) expect(d.startsWith(`http://127.0.0.1:${at.port}/site/orderdoc/`), d).toBe(true)
      expect(await storePage(sb, 'localhost:9999')).toBe(`http://127.0.0.1:${at.port}/appstore/app/id1460000000`)
    } finally {
      await sb.close()
    }
  })
})

describe('host names', () => {
  let sb: TestSandbox
  beforeAll(async () => {
    sb = await startTestSandbox(undefined, { publicOrigin: 'http://192.168.1.20:8080' })
  })
  afterAll(() => sb.close())

  const FOREIGN = [421, '不接受此主机名的请求：请用本机地址（localhost、127.0.0.1）或 SANDBOX_PUBLIC_ORIGIN 的地址访问沙箱']
  // Null marks an accepted host. Loopback names pass in any letter case and with differing ports,
  // and the public origin's host passes too. The refused ones include names that merely begin with
  // a loopback name and an address differing from the public one in its last digit.
  it.each([
    ['localhost:8080', null],
    ['LOCALHOST', null],
    ['127.0.0.1:4401', null],
    ['[::1]:8080', null],
    ['192.168.1.20:8080', null],
    ['evil.example', FOREIGN],
    ['localhost.evil.example:8080', FOREIGN],
    ['127.0.0.1.evil.example', FOREIGN],
    ['127.0.0.1.evil.example:4401', FOREIGN],
    ['192.168.1.21:8080', FOREIGN],
    ['user@localhost', FOREIGN],
  ])('Host %s', async (host, refused) => {
    // an API operation, a web page of the site, a test endpoint and a preflight
    // each with the status its own route answers when the host is accepted
    for (const [req, answered] of [
      [{ url: HOME_TYPE, headers: { requestverificationtoken: 'Trv~2026122' } }, 200],
      [{ url: '/site/about/' }, 200],
      // no code was asked for this number: the route's own 404
      [{ url: '/sandbox/code/13800000001' }, 404],
      [{ method: 'OPTIONS' as const, url: HOME_TYPE, headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' } }, 204],
    ] as const) {
      // The host is spread in last, next to the headers a request already has, so the preflight
      // keeps its Origin and the API call its verification header.
      const res = await sb.app.inject({ ...req, headers: { ...('headers' in req ? req.headers : {}), host } })
      // A refused host must give the same 421 for all four requests, preflight included. For an
      // accepted host the 404 of the code route counts as success, since it shows the route was
      // reached.
      if (refused) expect([res.statusCode, res.json().Message], req.url).toEqual(refused)
      else expect(res.statusCode, `${req.url}: ${res.body}`).toBe(answered)
    }
  })
})

describe('test endpoints against pages of other sites', () => {
  let sb: TestSandbox
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb.close())
  // Reads the version through the app's own API instead of a test endpoint, so it shows what a
  // client would see after a write.
  const version = async () => (await sb.call({ url: '/platform/BPMAPI/api/Verison/GetVerison' })).json()
  const FOREIGN = [403, '测试接口不接受其他网站的页面发来的请求']
  const NOT_JSON = [415, '测试接口只接受 JSON 请求体（Content-Type: application/json）']
  const evil = { origin: 'https://evil.example' }

  // The origin is judged before the body type: a form with a foreign Origin gets 403, and the same
  // kind of form without an Origin gets 415. Origins must match as a whole, since port 51730 and
  // the longer host name both begin with the dev server's text.
  it.each([
    ['a form with a foreign Origin', { ...evil, 'content-type': 'application/x-www-form-urlencoded' }, 'Version=9.9.9&Path=http%3A%2F%2Fevil.example%2Fapp.apk', FOREIGN],
    ['plain text with a foreign Origin', { ...evil, 'content-type': 'text/plain' }, '{"Version":"9.9.9","Path":"http://evil.example/app.apk"}', FOREIGN],
    ['JSON with a foreign Origin', { ...evil, 'content-type': 'application/json' }, '{"Version":"9.9.9","Path":"http://evil.example/app.apk"}', FOREIGN],
    ['JSON from an opaque origin', { origin: 'null', 'content-type': 'application/json' }, '{"Version":"9.9.9"}', FOREIGN],
    ['JSON from a page on another port of this machine', { origin: 'http://localhost:51730', 'content-type': 'application/json' }, '{"Version":"9.9.9"}', FOREIGN],
    ['JSON from a page of a name that begins like the dev server', { origin: 'http://localhost:5173.evil.example', 'content-type': 'application/json' }, '{"Version":"9.9.9"}', FOREIGN],
    ['a form from no page', { 'content-type': 'application/x-www-form-urlencoded' }, 'Version=9.9.9', NOT_JSON],
    ['plain text from the own origin', { origin: 'http://localhost', 'content-type': 'text/plain' }, '{"Version":"9.9.9"}', NOT_JSON],
    ['a multipart form from the own origin', { origin: 'http://localhost', 'content-type': 'multipart/form-data; boundary=x' }, '--x--\r\n', NOT_JSON],
    ['a body without a type', { origin: 'http://localhost' }, '{"Version":"9.9.9"}', NOT_JSON],
  ])('%s is refused and changes nothing', async (_name, headers, payload, refused) => {
    // Comparing with the value read just before, not with a fixed version, keeps the rows
    // independent of their order and catches a refusal sent after the write was already done.
    const before = await version()
    const res = await sb.app.inject({ method: 'POST', url: '/sandbox/version', headers, payload })
    expect([res.statusCode, res.json().Message]).toEqual(refused)
    expect(await version()).toEqual(before)
  })

  it('refuses a body-less reset or order decision from a foreign page, and takes JSON from the own origin, the dev server and tools', async () => {
    // These requests have no body, so the content type rule cannot stop them and the Origin has to
    // decide.
    for (const url of ['/sandbox/reset', '/sandbox/orders/DT202612220000000000/approve']) {
      const res = await sb.app.inject({ method: 'POST', url, headers: evil })
      expect([res.statusCode, res.json().Message], url).toEqual(FOREIGN)
    }
    // Reading is refused as well, so the origin rule is not limited to requests that change
    // something.
    const read = await sb.app.inject({ url: '/sandbox/push/messages', headers: evil })
    expect([read.statusCode, read.json().Message]).toEqual(FOREIGN)
    // The undefined entry stands for a tool that sends no Origin; the header is then left out
    // altogether.
    for (const origin of ['http://localhost', 'http://localhost:5173', 'http://127.0.0.1:5173', undefined]) {
      // Inject serialises an object payload as JSON and sets the matching content type, which the
      // endpoint requires.
      const res = await sb.app.inject({
        method: 'POST',
        url: '/sandbox/version',
        headers: origin ? { origin } : {},
        payload: { Version: '1.2.3', Path: '/site/app/download' },
      })
      expect([res.statusCode, res.json().Message], origin).toEqual([200, '已设置'])
    }
    // Confirms that the accepted writes took effect, not just that they were answered with 200.
    expect((await version()).Version).toBe('1.2.3')
  })
})

/*
 * Drives a complete sandbox over HTTP and checks what it answers: injected faults, headers and
 * error envelopes, sign-in, reset and restart, and junk input on its routes. Nearly all requests
 * are injected without a socket; sb.call passes the API's verification check, while a bare
 * sb.app.inject carries only the headers written out. One sandbox and one session token serve most
 * tests, so a fault has to be used up, cleared or tied to a client name before the next test runs.
 * Tests that close the server, need other options or send masses of junk build a sandbox of their
 * own. Two groups take their routes from routesOf, so newly registered routes come under test
 * without being listed here.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allModules, buildSandbox, routesOf } from './app'
import { UNKNOWN_PATH_MESSAGE } from './lib/admin'
import { DEMO1, multipart, startTestSandbox, type TestSandbox } from './lib/testing'

let sb: TestSandbox
/**
 * Reassigned by the reset test, which signs in again. Helpers must therefore read it when they are
 * called and not keep a copy.
 */
let token: string

beforeAll(async () => {
  sb = await startTestSandbox()
  token = await sb.login(DEMO1.mobile, DEMO1.password)
})
afterAll(() => sb.close())

/**
 * Answers GET without a signed-in user, which makes it a handy target: a status other than 200
 * comes from the fault or header under test and not from a session.
 */
const HOME_TYPE = '/platform/BPMAPI/api/Product/GetProductHomeType'

describe('fault injection', () => {
  it('answers the next N matching calls with the fault, then normally again', async () => {
    // The method is given in lower case and still has to match GET requests.
    const set = await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: HOME_TYPE, method: 'get', status: 503, body: { Message: '维护中' }, times: 2 } })
    expect(set.statusCode).toBe(200)
    // This also proves that a request with another method uses up none of the count: if it took
    // one of the two, the second round of the loop below would get 200 instead of 503.
    expect((await sb.call({ method: 'POST', url: HOME_TYPE })).statusCode).toBe(404) // other method: untouched
    for (let i = 0; i < 2; i++) {
      const r = await sb.call({ url: HOME_TYPE })
      expect(r.statusCode).toBe(503)
      expect(r.json()).toEqual({ Message: '维护中' })
    }
    expect((await sb.call({ url: HOME_TYPE })).statusCode).toBe(200)
  })

  it('sends a text body as text, delays without changing the answer, and matches prefixes', async () => {
    // A string body must come back as it is, not as a quoted JSON string. The trailing * makes the
    // path a prefix, so a different operation under Product takes the fault, and times: 1 leaves
    // nothing behind for the delay case below.
    await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: '/platform/BPMAPI/api/Product/*', status: 500, body: 'plain failure', times: 1 } })
    const r = await sb.call({ url: '/platform/BPMAPI/api/Product/GetScrollPicture' })
    expect(r.statusCode).toBe(500)
    expect(r.body).toBe('plain failure')
    // With a delay and neither status nor body, the request goes on to the real handler, so the
    // usual results are expected.
    await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: HOME_TYPE, delayMs: 20, times: 1 } })
    expect((await sb.call({ url: HOME_TYPE })).json().Results.length).toBeGreaterThan(0)
  })

  it('never answers when asked, and DELETE clears every fault', async () => {
    // One of the five uses is taken by the pending call, so four remain. The 200 at the end of the
    // test is reached only if DELETE drops them.
    await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: HOME_TYPE, never: true, times: 5 } })
    const pending = sb.call({ url: HOME_TYPE })
    // The pending call is raced against a 150 ms timer and must not be awaited by itself, since it
    // would hang the test. It is still open when the test ends.
    const outcome = await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(() => r('silent'), 150))])
    expect(outcome).toBe('silent')
    expect((await sb.app.inject({ method: 'DELETE', url: '/sandbox/faults' })).statusCode).toBe(200)
    expect((await sb.app.inject({ url: '/sandbox/faults' })).json().Results).toEqual([])
    expect((await sb.call({ url: HOME_TYPE })).statusCode).toBe(200)
  })

  it('a fault for one client is taken only by requests naming that client; clearing one client keeps the others', async () => {
    const fault = (client: string) => ({ path: HOME_TYPE, status: 503, body: { Message: '维护中' }, times: 1, client })
    await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: fault('test-a') })
    await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: fault('test-b') })
    // Neither a request without a client name nor one naming test-c may take a waiting fault. The
    // two faults are still unspent after these calls, as the next lines show.
    expect((await sb.call({ url: HOME_TYPE })).statusCode).toBe(200)
    expect((await sb.call({ url: HOME_TYPE, headers: { 'x-sandbox-client': 'test-c' } })).statusCode).toBe(200)
    expect((await sb.call({ url: HOME_TYPE, headers: { 'x-sandbox-client': 'test-a' } })).statusCode).toBe(503)
    expect((await sb.call({ url: HOME_TYPE, headers: { 'x-sandbox-client': 'test-a' } })).statusCode).toBe(200)
    // The first test-a fault was spent above, so a new one is needed for the DELETE to have
    // something to remove. The test-b fault outlives this test, but requests that don't name that
    // client pass it by.
    await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: fault('test-a') })
    await sb.app.inject({ method: 'DELETE', url: '/sandbox/faults?client=test-a' })
    expect((await sb.app.inject({ url: '/sandbox/faults' })).json().Results.map((f: { client: string }) => f.client)).toEqual(['test-b'])
    expect((await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: fault('a b') })).statusCode).toBe(400)
  })

  // The path has to be written the way a request is matched: letter case counts, non-ASCII names
  // must be percent-encoded, and a query string makes it unknown. A trailing slash is accepted,
  // and a prefix is known only if something registered lies under it. Without a method, one route
  // of any method is enough.
  it.each([
    [HOME_TYPE, undefined, true],
    [HOME_TYPE, 'POST', false],
    ['/platform/BPMAPI/api/TRVUpByte/PutFile', 'POST', true],
    ['/platform/BPMAPI/api/trvupbyte/putfile', 'POST', false],
    ['/platform/BPMAPI/api/Product/*', undefined, true],
    ['/site/equipment/12/', 'GET', true],
    [`/site/content/${encodeURIComponent('Trevona法律费用险买卖合同.doc')}`, undefined, true],
    ['/site/content/Trevona法律费用险买卖合同.doc', undefined, false],
    [`${HOME_TYPE}?x=1`, undefined, false],
    ['/assets/json/brands.json', undefined, false],
    ['/nowhere/*', undefined, false],
  ])('says whether a fault on %s (%s) can be taken at all: %s', async (path, method, known) => {
    // An unknown path is no error: the reply is still 200, and only the known flag and the message
    // tell the caller that nothing can take the fault. The client name keeps these faults away
    // from other tests, because the first row would otherwise make HOME_TYPE fail.
    const res = await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path, method, status: 500, client: 'path-check' } })
    expect(res.statusCode).toBe(200)
    expect([res.json().Results.known, res.json().Message]).toEqual([known, known ? '已设置' : UNKNOWN_PATH_MESSAGE])
    await sb.app.inject({ method: 'DELETE', url: '/sandbox/faults?client=path-check' })
  })

  it('knows the served files of the built app by their built names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trevona-static-'))
    try {
      mkdirSync(join(dir, 'assets', 'json'), { recursive: true })
      writeFileSync(join(dir, 'assets', 'json', 'brands-Ab12Cd.json'), '[]')
      // Needs its own build because the check looks at the files in staticDir. The name with the
      // built suffix is known, alone or as a prefix, while the plain name brands.json is not.
      const app = await buildSandbox({ dbPath: ':memory:', filesDir: join(dir, 'files'), staticDir: dir, quiet: true, testEndpoints: { mode: 'open' } })
      try {
        const known = async (path: string) => (await app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path, status: 500 } })).json().Results.known
        expect(await known('/assets/json/brands-Ab12Cd.json')).toBe(true)
        expect(await known('/assets/json/brands-*')).toBe(true)
        expect(await known('/assets/json/brands.json')).toBe(false)
        // A path that climbs out of the static folder must not be reported as known.
        expect(await known('/../package.json')).toBe(false)
      } finally {
        // The app is closed before the outer finally deletes the folder it serves from and stores
        // files in.
        await app.close()
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('ends waiting and silent requests when the server closes, leaving no timer behind', async () => {
    const own = await startTestSandbox()
    // Start-up must be finished before timers are counted, so that timers it creates belong to the
    // baseline and not to the difference.
    await own.app.ready()
    // Counts the active timers of the whole process, which is why the test compares differences
    // and not absolute numbers.
    const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length
    const before = timers()
    await own.app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: HOME_TYPE, delayMs: 100_000, times: 1 } })
    await own.app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: HOME_TYPE, never: true, times: 1 } })
    // Both outcomes are turned into text at once, so a request that is cut off when the server
    // closes does not become an unhandled rejection before it is awaited further down.
    const delayed = own.call({ url: HOME_TYPE }).then(() => 'answered', () => 'ended')
    const silent = own.call({ url: HOME_TYPE }).then(() => 'answered', () => 'ended')
    // Gives the two injected requests a turn of the event loop to reach their faults before the
    // timers are counted.
    await new Promise((r) => setImmediate(r))
    // The delayed request holds one timer and the silent one holds none, hence exactly one more
    // than before.
    expect(timers()).toBe(before + 1)
    // The delay is 100 seconds, so a request that settles now was ended by the close and not by
    // its timer running out.
    await own.close()
    expect(await delayed).toBe('ended')
    expect(await silent).toBe('ended')
    expect(timers()).toBe(before)
  })

  // Each row breaks a single rule, and the expected message names it. The limits are tested just
  // outside the range: 99 for a status from 100, 0 for a count from 1, -1 for a delay from 0. The
  // text 'yes' shows that never is not converted to a boolean.
  it.each([
    [{}, '请提供以“/”开头的路径 path'],
    [{ path: 'x' }, '请提供以“/”开头的路径 path'],
    [{ path: '/a' }, '请至少指定 status、body、delayMs 或 never 之一'],
    [{ path: '/a', status: 99 }, '状态码 status 必须是 100 到 599 的整数'],
    [{ path: '/a', status: 500, times: 0 }, '次数 times 必须是 1 到 10000 的整数'],
    [{ path: '/a', delayMs: -1 }, '延迟 delayMs 必须是 0 到 120000 的整数'],
    [{ path: '/a', never: 'yes' }, 'never 必须是布尔值'],
  ])('refuses the fault %j', async (payload, message) => {
    const r = await sb.app.inject({ method: 'POST', url: '/sandbox/faults', payload })
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBe(message)
  })
})

describe('platform conventions', () => {
  it('refuses API operations without the verification token, but not image streams', async () => {
    const r = await sb.app.inject({ url: HOME_TYPE })
    expect(r.statusCode).toBe(403)
    expect(r.json()).toEqual({ Results: null, Message: '请求验证失败，请更新应用' })
    // This value differs only in its last digit from the one the restart test sends successfully,
    // so the comparison must cover the whole token.
    expect((await sb.app.inject({ url: HOME_TYPE, headers: { requestverificationtoken: 'Trv~2026121' } })).statusCode).toBe(403)
    // 404 and not 403 is the point here: the request got past the token check and failed only
    // because there is no such image.
    expect((await sb.app.inject({ url: '/platform/BPMAPI/api/TRVUpByte/GetALStream?url=/upload/none.jpg' })).statusCode).toBe(404)
  })

  // The refused origins are near misses. Port 51730 begins with 5173, so a prefix comparison would
  // let it in, and https on the right port fails on the scheme alone.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:5173', true],
    ['http://localhost', false],
    ['https://localhost', false],
    ['http://127.0.0.1', false],
    ['http://localhost:8080', false],
    ['http://localhost:51730', false],
    ['https://localhost:5173', false],
    ['http://evil.example', false],
  ])('answers a CORS preflight from %s: %s (the Vite dev server by exact origin only)', async (origin, allowed) => {
    // A browser sends no custom header on a preflight and only names the ones it wants to use, so
    // the preflight has to be answered without the verification token.
    const r = await sb.app.inject({
      method: 'OPTIONS',
      url: HOME_TYPE,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'requestverificationtoken,authorization' },
    })
    // A refused origin shows up as an absent header, not as an error status. The browser then
    // blocks the page from reading the reply.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toContain('requestverificationtoken')
  })

  // The last column lists what a page may do beyond its own inline style. The test derives the
  // expected policy from it, so the empty object of the app store means no scripts, images, forms
  // or connections.
  it.each([
    ['the site', '/site/about/', { images: true, forms: true }],
    ['a banner page of the site', '/site/topcarousel/1', { images: true, forms: true }],
    ['the companion site', '/lumeno/iframe/search/price/', { connect: true, scripts: true }],
    ['the app store', '/appstore/app/id1460000000', {}],
  ])('serves %s with a policy of its own: only its own inline style and script, framed only by the app', async (_name, url, allows) => {
    const r = await sb.app.inject({ url })
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(r.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'x-content-type-options': 'nosniff' })
    // Turns the header into directive and value pairs: "img-src 'self'; base-uri 'none'" becomes
    // img-src → 'self' and base-uri → 'none'.
    const policy = new Map(
      String(r.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    )
    // Rebuilds the hash sources from the body that was served. A browser hashes the exact text
    // between the tags, whitespace included, so markup changed after hashing would lose its style
    // or script. The pattern finds only tags without attributes.
    const hashes = (tag: string) =>
      [...r.body.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))]
        .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
        .join(' ')
    // Compares the whole policy, so an extra directive fails just as an absent one does.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': "'none'",
      'base-uri': "'none'",
      'form-action': 'forms' in allows ? "'self'" : "'none'",
      'frame-ancestors': "'self'",
      'style-src': hashes('style'),
      ...('scripts' in allows ? { 'script-src': hashes('script') } : {}),
      ...('images' in allows ? { 'img-src': "'self'" } : {}),
      ...('connect' in allows ? { 'connect-src': "'self'" } : {}),
    })
    if (!('scripts' in allows)) expect(r.body).not.toContain('<script')
  })

  it("lets the companion site's lookups answer its pages, which the app frames without an origin of their own", async () => {
    // Browsers send the text null as the origin of a page that has none of its own. The last line
    // of the test shows that the API operations do not accept it.
    const r = await sb.app.inject({ url: '/lumeno/api/brands?type=1', headers: { origin: 'null' } })
    expect(r.statusCode).toBe(200)
    expect(r.headers['access-control-allow-origin']).toBe('*')
    // Browsers reject a wildcard origin together with credentials, so the two headers must not
    // appear side by side.
    expect(r.headers['access-control-allow-credentials']).toBeUndefined()
    expect((await sb.call({ url: HOME_TYPE, headers: { origin: 'null' } })).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('says nosniff on data, files and refusals too', async () => {
    for (const r of [
      await sb.call({ url: HOME_TYPE }),
      await sb.app.inject({ url: '/site/Content/检测报告模板（去声明）.pdf' }),
      await sb.app.inject({ url: '/nowhere' }),
    ]) {
      // Unlike the HTML pages above, these replies carry no frame header, only nosniff.
      expect(r.headers['x-content-type-options']).toBe('nosniff')
      expect(r.headers['x-frame-options']).toBeUndefined()
    }
  })

  it('answers unknown paths and malformed bodies in the envelope', async () => {
    expect((await sb.call({ url: '/platform/BPMAPI/api/Nope' })).json()).toEqual({ Results: null, Message: '接口不存在' })
    const bad = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/TRVAccount/Login', headers: { 'content-type': 'application/json' }, payload: '{"UserCode":' })
    expect(bad.statusCode).toBe(400)
    expect(bad.json()).toEqual({ Results: null, Message: '请求内容不是有效的 JSON' })
    // Two million characters exceed the 1 MiB body limit set in buildSandbox (1,048,576 bytes), so
    // the request is refused for its size before Login sees it.
    const big = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/TRVAccount/Login', payload: { UserCode: 'x'.repeat(2_000_000) } })
    expect(big.statusCode).toBe(413)
    expect(big.json().Message).toBe('请求内容过大')
  })

  it('answers requests that the HTTP parser refuses in the envelope too', async () => {
    const own = await startTestSandbox()
    // Needs a real socket, because injected requests never pass through Node's HTTP parser. Port 0
    // lets the system pick a free port, and listen returns the resulting address.
    const address = new URL(await own.app.listen({ port: 0, host: '127.0.0.1' }))
    try {
      const raw = (request: string) =>
        new Promise<string>((resolve, reject) => {
          // Sends the text unchanged and then closes the sending side. The promise resolves once
          // the server has ended its side, so the text is the complete reply.
          const socket = connect(Number(address.port), address.hostname, () => socket.end(request))
          let text = ''
          socket.setEncoding('utf8')
          socket.on('data', (d: string) => (text += d))
          socket.on('end', () => resolve(text))
          socket.on('error', reject)
        })
      // The raw Chinese characters in the request line make the parser give up before Fastify sees
      // a request, so only the client error handler can answer.
      const unencoded = await raw('GET /platform/BPMAPI/api/Product/GetProductWithChoice?id=1_10_不限 HTTP/1.1\r\nHost: x\r\n\r\n')
      expect(unencoded.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request')
      expect(JSON.parse(unencoded.split('\r\n\r\n')[1])).toEqual({ Results: null, Message: '请求格式错误' })
      // 20,000 characters exceed Node's default limit of 16 KiB for all headers together, which
      // gives 431 instead of 400.
      const headers = await raw(`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`)
      expect(headers.split('\r\n')[0]).toMatch(/^HTTP\/1\.1 431/)
      expect(JSON.parse(headers.split('\r\n\r\n')[1]).Message).toBe('请求头过大')
    } finally {
      await own.close()
    }
  })
})

describe('sign-in on the operations for a user', () => {
  // operations anyone may call; every other one of the API and pay servers needs a user
  const open = /\/(TRVAccount\/\w+|GetALStream|Product\/(GetProductHomeType|GetProductHome|GetProductWithChoice|GetProductDetail|GetProductImgs|GetProductCompare|PostProductEnquiry|GetScrollPicture|GetSPDetail|GetRadioStation|GetRadioStationHome|GetCustVoice)|Verison\/GetVerison|MAccount\/RegJPush)$/

  // Covers no header, a blank one, and a Bearer value of 64 hex digits that belongs to no session.
  it.each([undefined, ' ', 'Bearer ' + 'ab'.repeat(32)])('refuses Authorization %j with 401 in the envelope', async (authorization) => {
    // A new platform or pay route must either demand a user or be added to the pattern above;
    // otherwise this test names it.
    const routes = routesOf(sb.app).filter((r) => /^\/(platform|pay)\//.test(r.url) && !open.test(r.url))
    // Guards against an empty pass: if the filter matched nothing, the loop would find no problem.
    expect(routes.length).toBeGreaterThanOrEqual(40)
    const admitted: string[] = []
    for (const r of routes) {
      // Path parameters stay as literal placeholders and the body is empty, so the sign-in check
      // has to come before the input is looked at.
      const res = await sb.call({ method: r.method, url: r.url, payload: r.method === 'POST' ? {} : undefined, headers: authorization ? { authorization } : {} })
      if (res.statusCode !== 401 || res.json().Message !== '请先登录') admitted.push(`${r.method} ${r.url} → ${res.statusCode}`)
    }
    expect(admitted).toEqual([])
  })
})

describe('reset and restart', () => {
  it('reset drops what users changed and uploaded, and reseeds', async () => {
    const sharp = (await import('sharp')).default
    const jpeg = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#123456' } }).jpeg().toBuffer()
    const up = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/TRVUpByte/PostFileNew', token, ...multipart({ TID: 'PR' }, { field: 'LocalFileName', name: 'a.jpg', data: jpeg }) })
    const uploaded = `/platform/BPMAPI/api/TRVUpByte/GetALStream?url=${JSON.parse(up.body)}`
    expect((await sb.app.inject({ url: uploaded })).statusCode).toBe(200)
    await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Creater/PostCancelFavorite', token, payload: { number: (await firstFavorite()) } })
    // Counted after one favourite was cancelled: with n seeded favourites this is n - 1, and the
    // reseeded n must equal before + 1.
    const before = await favoriteCount()
    expect((await sb.app.inject({ method: 'POST', url: '/sandbox/reset' })).statusCode).toBe(200)
    // Signs in again after the reset, because the favourites below and any later test use the
    // shared token.
    token = await sb.login(DEMO1.mobile, DEMO1.password)
    expect(await favoriteCount()).toBe(before + 1)
    expect((await sb.app.inject({ url: uploaded })).statusCode).toBe(404)
  })

  it('keeps a file database between starts and seeds only a fresh one; serves the built app', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trevona-restart-'))
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
      // The db folder does not exist yet when the first build opens the file. The same options
      // serve all three builds, so they share one database.
      const opts = { dbPath: join(dir, 'db', 'sandbox.db'), filesDir: join(dir, 'files'), staticDir: dir, quiet: true, testEndpoints: { mode: 'open' as const } }
      let app = await buildSandbox(opts)
      const reg = await app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: '/x', status: 500 } })
      expect(reg.statusCode).toBe(200)
      await app.inject({ method: 'POST', url: '/sandbox/version', payload: { Version: '9.9.9' } })
      await app.close()
      // The version set before the close has to survive: the file already counts as seeded, and
      // seeding again would bring back 1.0.0.
      app = await buildSandbox(opts)
      const v = await app.inject({ url: '/platform/BPMAPI/api/Verison/GetVerison', headers: { requestverificationtoken: 'Trv~2026122' } })
      expect(v.json().Version).toBe('9.9.9')
      const page = await app.inject({ url: '/' })
      expect(page.body).toContain('<title>app</title>')
      expect(page.headers).toMatchObject({ 'content-security-policy': "frame-ancestors 'self'", 'x-content-type-options': 'nosniff' })
      await app.close()
      // The reset option wins over the seeded check, so existing data is dropped and the seeded
      // version returns.
      app = await buildSandbox({ ...opts, reset: true })
      const again = await app.inject({ url: '/platform/BPMAPI/api/Verison/GetVerison', headers: { requestverificationtoken: 'Trv~2026122' } })
      expect(again.json().Version).toBe('1.0.0')
      await app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

/**
 * Collects the pages until one has fewer than 10 rows. With 23 favourites it reads 10, 10 and 3;
 * with 20 it needs a third, empty page to stop. It reads at most nine pages, so 90 rows.
 */
async function favoriteRows(): Promise<{ ProductId: string }[]> {
  const all: { ProductId: string }[] = []
  for (let page = 1; page < 10; page++) {
    const rows = (await sb.call({ url: `/platform/BPMAPI/api/Creater/GetProductFavorite?pageIndex=${page}`, token })).json().Results.GetProductWithChoices
    all.push(...rows)
    if (rows.length < 10) break
  }
  return all
}
const favoriteCount = async () => (await favoriteRows()).length
/**
 * Needs at least one favourite; on an empty list reading ProductId throws.
 */
const firstFavorite = async () => (await favoriteRows())[0].ProductId

describe('bad input over every route', () => {
  // a 100 kB text, sent in every field that a route reads
  const huge = 'x'.repeat(90_000) + '长'.repeat(3_400)
  // the input fields each route read while the junk below went past it
  const reads = new Map<string, Set<string>>()
  let walker: TestSandbox
  let walkerToken: string
  beforeAll(async () => {
    // The junk may change stored data, so it goes to a separate sandbox and not to the shared one.
    walker = await startTestSandbox()
    // Has to be added before the login below: the first injected request makes the app ready, and
    // Fastify accepts no hooks after that. At preHandler the body is already parsed, so both it
    // and the query can be wrapped.
    walker.app.addHook('preHandler', async (req) => {
      // The key uses the route's pattern, not the requested address, so that all junk addresses of
      // one route share a set and the walk can look it up by r.url.
      const seen = reads.get(`${req.method} ${req.routeOptions.url}`) ?? new Set<string>()
      reads.set(`${req.method} ${req.routeOptions.url}`, seen)
      const watch = <T extends object>(target: T): T =>
        new Proxy(target, {
          get(t, key, receiver) {
            // A key is recorded even if the input has no such field. That is how an empty body
            // still reveals the names a handler asks for, up to the point where it refuses.
            if (typeof key === 'string') seen.add(key)
            return Reflect.get(t, key, receiver)
          },
        })
      if (req.query && typeof req.query === 'object') req.query = watch(req.query)
      // Buffers stay unwrapped because their built-in accessors fail when called on a proxy.
      if (req.body && typeof req.body === 'object' && !Array.isArray(req.body) && !Buffer.isBuffer(req.body)) req.body = watch(req.body)
    })
    walkerToken = await walker.login(DEMO1.mobile, DEMO1.password)
  })
  afterAll(() => walker.close())
  // 1e309 is beyond the largest double and turns into Infinity when converted to a number. The
  // last entry mixes a very wide character, an emoji and a mark that reverses text direction.
  const junk = ['', ' ', '\u0000', `"'\`<script>alert(1)</script>`, "x'; DROP TABLE users; --", "1' OR '1'='1", '../../etc/passwd', '..%2F..%2Fetc', '-1', '1e309', '999999999', '﷽😀\u202e']
  // Only these names are ever sent, and recorded reads outside the list are filtered out. A route
  // that reads a new field needs its name added here, in the exact letter case, to have it tested.
  const fields = [
    'id', 'productid', 'ptype', 'porder', 'Porder', 'Id', 'pageIndex', 'pageSize', 'url', 'number', 'UserCode', 'PassWord', 'UserNickName', 'Validatecode',
    'ProductId', 'Mobile', 'Mobile2', 'TrueName', 'IDCode', 'Province', 'City', 'County', 'FK_ClassId', 'BrandValue', 'Model', 'ProductPrice',
    'MadeDateYear', 'ProductUsingHourNum', 'Enquiry', 'FaceUrl', 'Sex', 'path', 'type', 'year', 'mimetype', 'fileName', 'Version', 'Forced',
    'aguid', 'AGUID', 'ono', 'ONo', 'TID', 'Pver', 'wid', 'OStatus', 'Memo', 'prepayid', 'ProductClass', 'Brand', 'CustName', 'CustMobile',
    'InsuranceValue', 'PHMan', 'ClassID', 'BrandID', 'IDFace', 'Contact', 'ContactWay', 'Platform', 'RegistrationId', 'Alias', 'NewId',
    'DeviceId', 'key', 'location', 'address', 'origins', 'destination', 'brand', 'hours', 'code', 'serial', 'version', 'releaseNotes', 'reason', 'decision',
    'SIMID', 'QQ', 'WeChat', 'Birthday', 'DisplayRemark', 'County1', 'Company', 'Contacts', 'Remark', 'Path', 'mobile', 'Tag', 'TagAnd',
    'Alert', 'Title', 'deviceType', 'deviceTypeS',
  ]
  const bodies: unknown[] = [[], 'text', 42, null, true, {}, { nested: { deep: [1, 2] } }]
  for (const j of junk) bodies.push(Object.fromEntries(fields.map((f) => [f, j])))
  // Together with the 7 plain bodies and the 12 made from junk, these 5 give 24 JSON bodies for
  // each POST route.
  for (const wrong of [{ $gt: '' }, [1, 2], 42, -1e308, true]) bodies.push(Object.fromEntries(fields.map((f) => [f, wrong])))

  // Encoding keeps a value within one path segment: '../../etc/passwd' has its slashes sent as
  // %2F, so the request still reaches the intended route.
  const fill = (url: string, value: string) => url.replace(/:[A-Za-z]+/g, encodeURIComponent(value)).replace('*', encodeURIComponent(value))
  const isPage = (url: string) =>
    (url.startsWith('/site/') && !url.includes('/download') && !url.includes('/upload')) || url.startsWith('/lumeno/') || url.startsWith('/appstore/app/')

  it('never answers 5xx and refuses in the envelope, on every registered route', async () => {
    // reset reseeds the database; its own test above covers it
    const routes = routesOf(walker.app).filter((r) => !r.url.endsWith('/reset'))
    const modules = new Set(routes.map((r) => r.module))
    // A module that registers no route would fall out of the walk unnoticed; comparing the names
    // makes that a failure.
    expect([...modules].sort()).toEqual([...new Set(allModules().map((m) => m.name)), 'sandbox'].sort())
    expect(routes.some((r) => r.url.endsWith('/检测报告模板（去声明）.pdf')) && routes.some((r) => r.url.endsWith('.doc'))).toBe(true)
    const problems: string[] = []
    const check = async (fullLabel: string, res: Awaited<ReturnType<TestSandbox['call']>>, page: boolean) => {
      const label = fullLabel.slice(0, 100)
      if (res.statusCode >= 500) problems.push(`${label} → ${res.statusCode} ${res.body.slice(0, 120)}`)
      // Refusals of page routes may be HTML. Everywhere else a status of 400 or more must be the
      // JSON envelope, with Results exactly null and at least one Chinese character in the
      // message.
      if (res.statusCode >= 400 && !(page && String(res.headers['content-type']).startsWith('text/html'))) {
        let body: { Results?: unknown; Message?: unknown } = {}
        try {
          body = res.json()
        } catch {
          problems.push(`${label} → not JSON: ${res.body.slice(0, 80)}`)
          return
        }
        if (body.Results !== null || typeof body.Message !== 'string' || !/[\u4e00-\u9fa5]/.test(body.Message)) problems.push(`${label} → ${res.body.slice(0, 120)}`)
      }
    }
    for (const r of routes) {
      const page = isPage(r.url)
      for (const j of junk) {
        // The empty junk value becomes x in the path, because an empty segment would not fill the
        // parameter. It is still sent as an empty text in the query.
        const url = fill(r.url, j || 'x')
        if (r.method === 'GET' || r.method === 'DELETE') {
          const qs = fields.map((f) => `${f}=${encodeURIComponent(j)}`).join('&')
          await check(`${r.method} ${url}?${j.slice(0, 10)}`, await walker.call({ method: r.method, url: `${url}?${qs}`, token: walkerToken }), page)
        } else {
          await check(`${r.method} ${url} (path)`, await walker.call({ method: r.method, url, token: walkerToken, payload: {} }), page)
        }
      }
      // Works only after the junk loop, whose requests filled the recorded reads for this route.
      const read = [...(reads.get(`${r.method} ${r.url}`) ?? [])].filter((f) => fields.includes(f))
      // Each huge text is 90,000 + 3,400 × 3 = 100,200 bytes in UTF-8, so eight make about 802 kB,
      // below the 1 MiB limit. A larger group could be refused with 413 and never reach the
      // handler.
      for (let i = 0; i < read.length; i += 8) {
        // at most 8 fields of 100 kB a request, under the body limit
        const group = read.slice(i, i + 8)
        const url = fill(r.url, '13800000001')
        const label = `${r.method} ${url} 100 kB in ${group.join(',')}`
        if (r.method === 'GET' || r.method === 'DELETE') {
          const qs = group.map((f) => `${f}=${encodeURIComponent(huge)}`).join('&')
          await check(label, await walker.call({ method: r.method, url: `${url}?${qs}`, token: walkerToken }), page)
        } else {
          await check(label, await walker.call({ method: r.method, url, token: walkerToken, payload: Object.fromEntries(group.map((f) => [f, huge])) }), page)
        }
      }
      if (r.method === 'GET' || r.method === 'DELETE') {
        const url = fill(r.url, '13800000001')
        // A repeated key arrives as an array, here ['a', 'b'], where a handler may expect text.
        await check(`${r.method} ${url} repeated`, await walker.call({ method: r.method, url: `${url}?${fields.map((f) => `${f}=a&${f}=b`).join('&')}`, token: walkerToken }), page)
        await check(`${r.method} ${url} signed out`, await walker.call({ method: r.method, url }), page)
      }
      if (r.method !== 'POST') continue
      const url = fill(r.url, '13800000001')
      for (const body of bodies) {
        // Plain values are serialized here so that they arrive as valid JSON: 'text' is sent with
        // its quotes and null as the word null. Objects and arrays are left for inject to
        // serialize.
        const payload = typeof body === 'string' || typeof body === 'number' || typeof body === 'boolean' || body === null ? JSON.stringify(body) : (body as object)
        await check(`POST ${url} ${JSON.stringify(body).slice(0, 40)}`, await walker.call({ method: 'POST', url, token: walkerToken, payload, headers: { 'content-type': 'application/json' } }), page)
      }
      // The upload contradicts itself on purpose: a .jpg name with path steps, bytes that are no
      // real image, an exe extension and a TID of 300 characters.
      const form = multipart({ ID: 'PIMG1', KeyValue: '999999', TID: 'x'.repeat(300), Extension: 'exe', Column: '../../x', S0101: 'maybe' }, { field: 'LocalFileName', name: '../../x.jpg', data: Buffer.from('GIF89a not really') })
      await check(`POST ${url} multipart`, await walker.call({ method: 'POST', url, token: walkerToken, ...form }), page)
      await check(`POST ${url} text/plain`, await walker.call({ method: 'POST', url, token: walkerToken, payload: 'hello', headers: { 'content-type': 'text/plain' } }), page)
      await check(`POST ${url} broken JSON`, await walker.call({ method: 'POST', url, token: walkerToken, payload: '{"broken"', headers: { 'content-type': 'application/json' } }), page)
      await check(`POST ${url} signed out`, await walker.call({ method: 'POST', url, payload: {} }), page)
    }
    // Problems are gathered over the whole walk and compared once, so a failure lists every route
    // concerned and not just the first.
    expect(problems).toEqual([])
    // the huge texts reached the fields the routes read
    expect([...reads.values()].filter((f) => f.size > 0).length).toBeGreaterThan(60)
  }, 120_000)
})

/*
 * Exercises the web site and the platform's content calls through a whole sandbox, by injected
 * requests instead of a network port. One sandbox and two signed-in demo accounts are created up
 * front and shared by the tests, so what one test uploads or changes is still there for the next.
 * Requests through sb.app.inject carry just the headers written in the test, which is how the
 * public addresses are shown to work without sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makePdf } from '../../lib/pdf'
import { multipart, signInDemos, startTestSandbox, type TestSandbox } from '../../lib/testing'

/**
 * Set in beforeAll, so these can be used inside tests but not while the describe blocks are being
 * collected.
 */
let sb: TestSandbox
let t1: string
let t2: string

beforeAll(async () => {
  sb = await startTestSandbox()
  ;[t1, t2] = await signInDemos(sb)
})
afterAll(() => sb.close())

/**
 * Sends no headers, so a 200 here also shows that the page needs neither token nor sign-in.
 */
const html = async (url: string) => {
  const r = await sb.app.inject({ url })
  return { status: r.statusCode, type: r.headers['content-type'], body: r.body }
}

describe('web site pages', () => {
  // The texts are headings or facts from the body. The estimate heading appears whether or not
  // comparable machines exist, so that row doesn't depend on the demo stock.
  it.each([
    ['/site/topcarousel?id=1', '年终特惠'],
    ['/site/topcarousel/2', '504项'],
    ['/site/evaluate/', '设备估的准，才能心中有数'],
    ['/site/evaluate/?type=1&year=2018', '估价结果'],
    ['/site/sell/', '卖车不难、高价卖、快速卖'],
    ['/site/mobile/sell/', '卖车不难、高价卖、快速卖'],
    ['/site/equipment/5/', '编号：5'],
    ['/site/mobile/equipment/5/', '编号：5'],
    ['/site/app/download', '下载Trevona App'],
    ['/site/about/', '企业简介'],
    ['/site/contact/', '联系我们'],
    ['/site/join/', '加入我们'],
  ])('%s is a Chinese HTML page', async (url, text) => {
    const r = await html(url)
    expect(r.status).toBe(200)
    expect(r.type).toBe('text/html; charset=utf-8')
    expect(r.body).toContain(text)
  })

  // Covers an unknown campaign, an unknown machine number, and an id that fails the digits check
  // before the database is asked.
  it.each(['/site/topcarousel?id=99', '/site/mobile/equipment/999999/', '/site/equipment/abc/'])('%s is a 404 page', async (url) => {
    expect((await html(url)).status).toBe(404)
  })

  it('escapes what the address brings into a page', async () => {
    // The decoded year isn't four digits, so the evaluate page treats it as missing and leaves the
    // field empty.
    const r = await html('/site/evaluate/?type=1&year=%3Cscript%3E')
    expect(r.body).not.toContain('<script>')
  })
})

describe('downloads', () => {
  it('serves a machine inspection report as a real PDF without headers', async () => {
    const detail = async (id: number) =>
      (await sb.call({ url: `/platform/BPMAPI/api/Product/GetProductDetail?productid=${id}` })).json().Results
    let attach = ''
    // Tries ids 1 to 59 and stops at the first machine that carries a report; the next check fails
    // clearly if none does.
    for (let id = 1; !attach && id < 60; id++) attach = (await detail(id)).Attach
    expect(attach).not.toBe('')
    // Goes without the verification token, which siteFileRoutes accepts for report paths.
    const r = await sb.app.inject({ url: `/site/download/?mimetype=pdf&fileName=${encodeURIComponent('1_三一挖掘机')}&path=${attach}` })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('application/pdf')
    // Reads the raw bytes, since a PDF is binary and its first eight bytes hold the format and
    // version.
    expect(r.rawPayload.subarray(0, 8).toString()).toBe('%PDF-1.4')
    // The Chinese name travels percent-encoded in the filename* part of the header.
    expect(r.headers['content-disposition']).toContain(encodeURIComponent('1_三一挖掘机'))
  })

  it('keeps uploaded documents to their owner and the download token', async () => {
    const body = multipart({ TID: 'PR', Extension: 'pdf', Column: 'ContractImg', KeyValue: '' }, { field: 'LocalFileName', name: 'c.pdf', data: makePdf('Contract', ['x']), type: 'application/pdf' })
    const up = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/TRVUpByte/PostFileNew', token: t1, ...body })
    expect(up.statusCode).toBe(200)
    // The answer is a JSON string, quotes included, hence JSON.parse below. The k part stays on
    // the path in the downloads that follow.
    expect(up.body).toMatch(/^"\/upload\/order\/[0-9a-f]{24}\.pdf\?k=[0-9a-f]{32}"$/)
    const path = JSON.parse(up.body) as string
    const get = (headers: Record<string, string>) => sb.app.inject({ url: `/site/download/?mimetype=pdf&fileName=&path=${path}`, headers })
    // Has to equal siteVerificationToken in the settings, or the first request below would get
    // 403.
    const token = '20261222'
    // Owner with token passes; the next two keep the token and change the user: another account
    // gets 403, nobody signed in gets 401.
    expect((await get({ requestverificationtoken: token, authorization: `Bearer ${t1}` })).statusCode).toBe(200)
    expect((await get({ requestverificationtoken: token, authorization: `Bearer ${t2}` })).statusCode).toBe(403)
    expect((await get({ requestverificationtoken: token })).statusCode).toBe(401)
    // The owner's sign-in doesn't replace the token: without it the route refuses before looking
    // for the file.
    expect((await get({ authorization: `Bearer ${t1}` })).statusCode).toBe(403)
    // A wrong token is refused by the route's first check, ahead of the path.
    const wrong = await get({ requestverificationtoken: 'nope', authorization: `Bearer ${t1}` })
    expect(wrong.json()).toEqual({ Results: null, Message: '下载验证失败' })
    expect((await get({ requestverificationtoken: token, authorization: `Bearer ${t1}` })).headers['content-type']).toBe('application/pdf')
  })

  it('answers PostFileNew for a picture with the quoted stored path', async () => {
    const sharp = (await import('sharp')).default
    // A real encoded JPEG, generated here so that no picture file has to be kept beside the tests.
    const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#888' } }).jpeg().toBuffer()
    const body = multipart({ TID: 'EI', Column: 'IDFace', KeyValue: '' }, { field: 'LocalFileName', name: 'x.jpg', data: jpeg })
    const up = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/TRVUpByte/PostFileNew', token: t1, ...body })
    const path = JSON.parse(up.body) as string
    expect(path).toMatch(/^\/upload\/order\/original\//)
    // Fetches the micro size, through the shorter address without TRVUpByte.
    expect((await sb.app.inject({ url: `/platform/BPMAPI/api/GetALStream?url=${path.replace('original', 'micro')}` })).statusCode).toBe(200)
  })

  it('answers the latest machines on sale as a JSON document', async () => {
    const r = await sb.app.inject({ method: 'POST', url: '/site/download/json', payload: { path: '/json/latestOnSellAndSold.json' } })
    // Ten is the query's LIMIT, so the demo data must hold at least ten machines on sale.
    expect(r.json().OnSell).toHaveLength(10)
    // The route compares the path with one fixed text and opens no file by it.
    expect((await sb.app.inject({ method: 'POST', url: '/site/download/json', payload: { path: '/etc/passwd' } })).statusCode).toBe(404)
  })

  // The first row fails on its type although its path is well formed. Number 999999 fits the
  // six-digit pattern but belongs to no machine, so it gives 404 and not 400.
  it.each([
    ['/site/download/?mimetype=doc&path=/upload/report/TRV-INSP-000001.pdf', 400],
    ['/site/download/?mimetype=pdf&path=', 400],
    ['/site/download/?mimetype=pdf&path=/upload/report/TRV-INSP-999999.pdf', 404],
    ['/platform/BPMAPI/api/TRVUpByte/GetALStream?url=/upload/nothing.jpg', 404],
    ['/platform/BPMAPI/api/TRVUpByte/GetALStream?url=../../../etc/passwd', 404],
    ['/platform/BPMAPI/api/TRVUpByte/GetALStream', 400],
  ])('%s → %i envelope', async (url, status) => {
    const r = await sb.app.inject({ url })
    expect(r.statusCode).toBe(status)
    expect(r.json().Results).toBeNull()
  })
})

describe('content operations', () => {
  const get = (url: string) => sb.call({ url: `/platform/BPMAPI/api/${url}` })

  it('lists banners whose pictures exist in the three sizes, with their pages', async () => {
    const banners = (await get('Product/GetScrollPicture')).json().Results
    expect(banners.length).toBeGreaterThanOrEqual(3)
    for (const b of banners) {
      expect((await sb.app.inject({ url: `/platform/BPMAPI/api/TRVUpByte/GetALStream?url=${b.Picture.replace('original', 'mini')}` })).statusCode).toBe(200)
      const detail = (await get(`Product/GetSPDetail?porder=${b.POrder}`)).json().Results
      // Despite its name, AudioUrl carries the page's HTML, starting with a paragraph.
      expect(detail.AudioUrl).toMatch(/^<p>/)
    }
  })

  it('answers news and customer voices', async () => {
    const home = (await get('Product/GetRadioStationHome')).json().Results
    expect(home.length).toBeGreaterThan(0)
    // Takes the id from the list just read, so the test doesn't depend on fixed news numbers.
    const article = (await get(`Product/GetRadioStation?Id=${home[0].Id}`)).json().Results
    expect(article).toMatchObject({ Title: home[0].Title })
    expect(article.AudioUrl).not.toBe('')
    expect((await get('Product/GetRadioStation?Id=9999')).statusCode).toBe(404)
    expect((await get('Product/GetCustVoice?ptype=1')).json().Results.length).toBeGreaterThan(0)
  })

  it('answers the app version, which the sandbox can change', async () => {
    // Has to run before the change below, which stays in the shared sandbox for later tests.
    expect((await get('Verison/GetVerison')).json()).toMatchObject({ Version: '1.0.0', Path: '/site/app/download', Forced: false })
    await sb.app.inject({ method: 'POST', url: '/sandbox/version', payload: { Version: '1.2.0', Forced: true } })
    expect((await get('Verison/GetVerison')).json()).toMatchObject({ Version: '1.2.0', Forced: true })
    expect((await sb.app.inject({ method: 'POST', url: '/sandbox/version', payload: { Version: 'abc' } })).statusCode).toBe(400)
  })
})

describe('blank documents the order forms link to', () => {
  it('serves the contract template as a Word-readable document at its percent-encoded address', async () => {
    // encodeURI turns the Chinese characters into percent escapes and leaves the slashes, as a
    // browser would request the link.
    const r = await sb.app.inject({ url: '/site' + encodeURI('/content/Trevona法律费用险买卖合同.doc') })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('application/msword')
    expect(r.body.startsWith('{\\rtf1')).toBe(true)
    // Chinese text is carried as \uN escapes: 买卖合同 → \u20080?\u21334?\u21512?\u21516?
    expect(r.body).toContain('\\u20080?\\u21334?\\u21512?\\u21516?')
  })

  it('serves the sample inspection report as a PDF', async () => {
    // The address starts with a capital C, unlike the contract's; the full-width brackets are
    // percent-encoded too.
    const r = await sb.app.inject({ url: '/site' + encodeURI('/Content/检测报告模板（去声明）.pdf') })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('application/pdf')
    expect(r.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

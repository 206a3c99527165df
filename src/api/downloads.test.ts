// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DownloadRequest } from '@/device/bridge/ports'
import { startRecordingServer, type RecordingServer } from './testing/recordingServer'
import { buildApi, type FakeBridge } from './testing/testApi'
import { queryPath } from './downloads'

/**
 * One server serves the whole suite, so requests recorded by earlier tests stay until `reset` is
 * called.
 */
let server: RecordingServer
beforeAll(async () => {
  server = await startRecordingServer()
})
afterAll(() => server.close())

/**
 * Builds a phone bridge whose download result is decided by `answer`. `seen` collects the transfer
 * requests and `opened` the in-app browser calls, so a test can also prove that neither happened.
 */
function phone(platform: 'android' | 'ios', answer: (req: DownloadRequest) => Promise<string>) {
  const seen: DownloadRequest[] = []
  const opened: [string, unknown][] = []
  const bridge: FakeBridge = {
    kind: 'simulated',
    platform,
    fileTransfer: {
      // Rejects so that a download path that wrongly started an upload would fail.
      upload: () => Promise.reject(new Error('unused')),
      download: (req) => {
        seen.push(req)
        return answer(req)
      },
    },
    files: {
      // This folder ends with a slash and the Android one does not, which covers both branches of
      // the join in `downloadPdf`.
      cacheDirectory: () => Promise.resolve('file:///var/app/Library/Caches/'),
      externalRootDirectory: () => Promise.resolve('file:///storage/emulated/0'),
    },
    browser: {
      openSystem: () => Promise.resolve(),
      openInApp: (url, options) => {
        opened.push([url, options])
        return Promise.resolve()
      },
    },
  }
  return { bridge, seen, opened }
}

describe('downloadPdf', () => {
  it('downloads into the platform folder with the site token and reports percentages', async () => {
    // The two progress calls stand for a 200-byte file: 25 of 200 is 12.5 percent, 200 of 200 is
    // 100.
    const { bridge, seen } = phone('android', async (req) => {
      req.onProgress?.(25, 200)
      req.onProgress?.(200, 200)
      return req.target
    })
    const { api } = buildApi(server, { bridge })
    const percents: number[] = []
    const path = await api.downloadPdf({ params: { url: '/files/reports/R-7.pdf' }, onProgress: (p) => percents.push(p) })
    // The name is what follows the last slash of the URL, `R-7.pdf`, and a slash is inserted
    // because the folder has none at its end.
    expect(path).toBe('file:///storage/emulated/0/R-7.pdf')
    expect(percents).toEqual([12.5, 100])
    expect(seen[0].url).toBe(server.origin + '/site/download/?mimetype=pdf&fileName=&path=/files/reports/R-7.pdf')
    expect(seen[0].headers).toEqual({ requestVerificationToken: 'site-token', authorization: 'bearer tok-123' })
  })

  it('uses the cache folder on iOS', async () => {
    const { bridge } = phone('ios', async (req) => req.target)
    const { api } = buildApi(server, { bridge })
    await expect(api.downloadPdf({ params: { url: '/a/b.pdf' } })).resolves.toBe('file:///var/app/Library/Caches/b.pdf')
  })

  // Only a JSON body with a `Message` supplies the wording. "<html>" stays a plain text, which
  // this download, unlike ordinary requests, does not show to the user.
  it.each([
    ['a JSON body with Message', { http_status: 404, body: '{"Message":"文件不存在"}' }, '文件不存在'],
    ['a body that is no JSON', { http_status: 500, body: '<html>' }, '下载失败'],
    ['no body', { http_status: 0, body: '' }, '下载失败'],
  ])('fails with %s', async (_name, error, message) => {
    const { bridge } = phone('android', () => Promise.reject(error))
    const { api } = buildApi(server, { bridge })
    await expect(api.downloadPdf({ params: { url: '/a/b.pdf' } })).rejects.toEqual({ message })
  })

  it('refuses names that would leave the folder, and any download outside the phone', async () => {
    const { bridge, seen } = phone('android', async (req) => req.target)
    const { api } = buildApi(server, { bridge })
    // The last segments are "..", empty, empty, and one holding backslashes; `localNameOf` returns
    // undefined for all four.
    for (const url of ['/a/..', '/a/', '', '/a/x\\..\\y.pdf']) {
      await expect(api.downloadPdf({ params: { url } })).rejects.toEqual({ message: '下载失败' })
    }
    // An empty list shows that the refusal comes before the transfer is started, not from its
    // failure.
    expect(seen).toEqual([])
    const browser = buildApi(server).api
    await expect(browser.downloadPdf({ params: { url: '/a/b.pdf' } })).rejects.toEqual({ message: '下载失败' })
  })

  it('keeps characters that would change the address out of the query structure', () => {
    // Blank, "&" and "#" become %20, %26 and %23, while "/" and "=" stay as they are.
    expect(queryPath('/a/b c&mimetype=html#x.pdf')).toBe('/a/b%20c%26mimetype=html%23x.pdf')
    // Only the listed special characters are encoded, so the Chinese folder name passes through
    // raw.
    expect(queryPath('/files/报告/R-7.pdf')).toBe('/files/报告/R-7.pdf')
  })
})

describe('downloadPDF', () => {
  it('opens the downloaded file in the in-app browser without location bar', async () => {
    const { bridge, opened } = phone('android', async (req) => req.target)
    const { api } = buildApi(server, { bridge })
    await api.downloadPDF('/a/b.pdf')
    expect(opened).toEqual([['file:///storage/emulated/0/b.pdf', { location: false, zoom: true }]])
  })

  it('drops a failure', async () => {
    const { bridge, opened } = phone('android', () => Promise.reject({ http_status: 500, body: '' }))
    const { api } = buildApi(server, { bridge })
    // Resolving with undefined means the caller cannot tell a failure from success; the empty
    // `opened` list shows that the viewer step was skipped.
    await expect(api.downloadPDF('/a/b.pdf')).resolves.toBeUndefined()
    expect(opened).toEqual([])
  })
})

describe('getOwnPicture', () => {
  it('fetches a private picture from the image-stream service with the token, as a Blob of its type', async () => {
    // Needed for `requests[0]` below to be this test's own request.
    server.reset()
    const { api } = buildApi(server)
    server.on('/bpm/BPMAPI/api/TRVUpByte/GetALStream', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' })
      // 0x89 cannot start a UTF-8 character, so treating the reply as text would damage it and the
      // byte comparison would fail.
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    })
    const blob = await api.getOwnPicture('/upload/idcard/original/a.jpg?k=1')
    expect(blob.type).toBe('image/png')
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([0x89, 0x50, 0x4e, 0x47])
    const req = server.requests[0]
    expect(req.method).toBe('GET')
    // The path's own "?k=1" has to arrive as part of the `url` value, so the whole path is encoded
    // as a single parameter.
    expect(new URLSearchParams(req.query).get('url')).toBe('/upload/idcard/original/a.jpg?k=1')
    expect(req.headers.authorization).toBe('bearer tok-123')
    expect(req.headers.requestverificationtoken).toBeTruthy()
  })

  it('a refused picture rejects with the server\'s message', async () => {
    server.reset()
    const { api } = buildApi(server)
    // Because the picture is requested as bytes, this JSON error arrives as bytes too;
    // `failedBody` decodes and parses it before `Message` can be read.
    server.on('/bpm/BPMAPI/api/TRVUpByte/GetALStream', (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify({ Results: null, Message: '文件不存在' }))
    })
    await expect(api.getOwnPicture('/upload/idcard/original/b.jpg')).rejects.toEqual({ message: '文件不存在' })
  })
})

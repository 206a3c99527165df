/*
 * Runs the simulated transfer port against a real HTTP server on the local machine. The server
 * answers by path and logs each request that is not a preflight in `received`, while the object
 * URL stub keeps the blobs in `objectUrls`. Tests look at the last entry of either list, so they
 * rely on running one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { fileTransfer } from './transfer'

interface Received { method: string; contentType: string; token: string; body: string }

let server: Server
let base = ''
const received: Received[] = []

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const parts: Buffer[] = []
    req.on('data', (c: Buffer) => parts.push(c))
    // latin1 maps every byte to one character, so file bytes cannot break decoding and the plain
    // text parts of the multipart body stay searchable.
    req.on('end', () => resolve(Buffer.concat(parts).toString('latin1')))
  })
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST')
    // A cross-origin request with a custom header such as RequestVerificationToken is preceded by
    // an OPTIONS preflight. Answering it before the log keeps `received.at(-1)` the POST itself.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    const body = await readBody(req)
    received.push({ method: req.method ?? '', contentType: req.headers['content-type'] ?? '', token: String(req.headers.requestverificationtoken ?? ''), body })
    if (req.url === '/upload') return void res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"Results":"/upload/a.jpg"}')
    if (req.url === '/refuse') return void res.writeHead(413).end('too large')
    if (req.url === '/file.pdf') return void res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '8' }).end('%PDF-1.4')
    res.writeHead(404).end('missing')
  })
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

const objectUrls: Blob[] = []
const port = fileTransfer({
  // The port calls this as a method of its deps object; the arrow keeps that object from becoming
  // the `this` of the global fetch, which browsers reject.
  fetch: (input, init) => fetch(input, init),
  XMLHttpRequest,
  createObjectURL: (blob) => {
    objectUrls.push(blob)
    return 'blob:simulated/' + objectUrls.length
  },
})

const photo = 'data:image/jpeg;base64,' + Buffer.from('JPEGDATA').toString('base64')
const request = (url: string, filePath = photo) => ({
  url,
  filePath,
  fileKey: 'file',
  fileName: 'a.jpg',
  mimeType: 'image/jpeg',
  params: { kind: 'avatar' },
  headers: { RequestVerificationToken: 'Trv~2026122' },
})

describe('simulated file transfer', () => {
  it('uploads the file as a multipart POST with its fields and headers, reporting progress', async () => {
    const progress = vi.fn()
    const result = await port.upload({ ...request(base + '/upload'), onProgress: progress })
    expect(result).toMatchObject({ responseCode: 200, response: '{"Results":"/upload/a.jpg"}' })
    // "JPEGDATA" is 8 bytes. The count may be higher, because upload progress also covers the
    // multipart boundaries and the other fields.
    expect(result.bytesSent).toBeGreaterThanOrEqual(8)
    const sent = received.at(-1)!
    expect(sent.method).toBe('POST')
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.token).toBe('Trv~2026122')
    expect(sent.body).toContain('name="kind"')
    expect(sent.body).toMatch(/name="file"; filename="a.jpg"/)
    expect(sent.body).toContain('JPEGDATA')
  })

  // Code 3 covers both a server that answered with a refusal (status 413) and one that never
  // answered (status 0), so the status tells them apart. The rows hold functions because the table
  // is built before `beforeAll` fills in `base`.
  it.each([
    ['an HTTP refusal', () => request(base + '/refuse'), { code: 3, http_status: 413, body: 'too large' }],
    ['a file that is not there', () => request(base + '/upload', 'file:///nowhere.jpg'), { code: 1, http_status: 0 }],
    ['an unusable address', () => request('not a url'), { code: 2, http_status: 0 }],
    ['a server that is not there', () => request('http://127.0.0.1:1/upload'), { code: 3, http_status: 0 }],
  ])('rejects with an UploadError for %s', async (_name, make, shape) => {
    const req = make()
    const err = await port.upload(req).then(
      () => undefined,
      (e: unknown) => e,
    )
    // `shape` is spread after the general `body` check, so a row that names a body, such as "too
    // large", is matched exactly and the others need only some string.
    expect(err).toMatchObject({ body: expect.any(String), ...shape, source: req.filePath, target: req.url })
  })

  it('downloads with progress into a blob: address, and reports a refusal with its status', async () => {
    const progress = vi.fn()
    const path = await port.download({ url: base + '/file.pdf', target: 'file:///simulated/cache/a.pdf', headers: {}, onProgress: progress })
    expect(path).toMatch(/^blob:/)
    expect(await objectUrls.at(-1)!.text()).toBe('%PDF-1.4')
    // Content-Length is 8 and "%PDF-1.4" is 8 bytes, so the last report is (8, 8) however many
    // chunks arrive.
    expect(progress).toHaveBeenLastCalledWith(8, 8)
    // The exact match shows that a refused download carries only these two fields, without the
    // code, source and target of an upload error.
    await expect(port.download({ url: base + '/gone.pdf', target: 'x', headers: {} })).rejects.toEqual({ http_status: 404, body: 'missing' })
  })
})

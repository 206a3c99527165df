// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadError, UploadRequest, UploadResult } from '@/device/bridge/ports'
import { json, parseMultipart, startRecordingServer, text, type RecordingServer } from './testing/recordingServer'
import { buildApi, type FakeBridge } from './testing/testApi'
import { baseNameOf, fileNameOf, unquote } from './uploads'

/**
 * Shared by the whole suite. The helpers below read its recorded requests by index, so index 0 has
 * to be the first request of the running test.
 */
let server: RecordingServer
beforeAll(async () => {
  server = await startRecordingServer()
})
// Returning the promise of close() makes the runner wait for the server to be down.
afterAll(() => server.close())
// Some tests expect an empty request list or count from 0, so nothing recorded by an earlier test
// may remain.
beforeEach(() => server.reset())

/**
 * The upload code itself adds only "/BPMAPI/api/…"; the leading "/platform" belongs to the
 * configured apiHost, which these paths have to match.
 */
const PUT_FILE = '/platform/BPMAPI/api/TRVUpByte/PutFile'
const FILE_NEW = '/platform/BPMAPI/api/TRVUpByte/PostFileNew'
const IMG_UPLOAD = '/platform/BPMAPI/api/UserM/ImgUpload'
const SCROLL = '/platform/BPMAPI/api/Product/GetScrollPicture'

/** A 200 KB picture as a data: address, the form the simulated phone and the browser hand over. */
const PICTURE = Buffer.alloc(200_000, 7)
/**
 * The "data:" start makes fileNameOf answer "image.jpg". The base64 text is about a third longer
 * than the picture, so size checks use PICTURE.length (200,000), not the length of this address.
 */
const PICTURE_ADDRESS = 'data:image/jpeg;base64,' + PICTURE.toString('base64')

/**
 * Text fields of the request at index i; a part with no filename counts as a field. Tests compare
 * the whole object, so an extra field fails them as surely as a missing one.
 */
const fields = (i = 0) =>
  Object.fromEntries(
    parseMultipart(server.requests[i])
      .filter((p) => p.filename === undefined)
      .map((p) => [p.name, p.value.toString()]),
  )
/**
 * The first part that carries a filename, or undefined when the request held no file.
 */
const filePart = (i = 0) => parseMultipart(server.requests[i]).find((p) => p.filename !== undefined)

describe('uploads outside the phone (multipart POST over HTTP)', () => {
  it('postFileNew sends the file and fields and resolves with the unquoted stored path', async () => {
    const { api } = buildApi(server)
    // The inner double quotes are part of the body: the reply is a JSON string, and unquote has to
    // remove them.
    server.on(FILE_NEW, (_req, res) => text(res, 200, '"/upload/EI/2026/IDFace_1.jpg"'))
    const progress: [number, number][] = []
    const path = await api.postFileNew(PICTURE_ADDRESS, {
      params: { TID: 'EI', Column: 'IDFace', KeyValue: '' },
      onProgress: (loaded, total) => progress.push([loaded, total]),
    })
    expect(path).toBe('/upload/EI/2026/IDFace_1.jpg')
    const [req] = server.requests
    expect(req.method).toBe('POST')
    expect(req.headers.requestverificationtoken).toBe('api-token')
    expect(req.headers.authorization).toBe('bearer tok-123')
    // Extension was not passed in, so it is the default "jpg". The empty KeyValue is still sent,
    // because only undefined and null are dropped.
    expect(fields()).toEqual({ TID: 'EI', Extension: 'jpg', Column: 'IDFace', KeyValue: '' })
    const file = filePart()
    expect(file).toMatchObject({ name: 'LocalFileName', filename: 'image.jpg', type: 'image/jpg' })
    // Compares the decoded bytes, which shows that the base64 address was turned back into the
    // binary picture before sending.
    expect(file?.value.equals(PICTURE)).toBe(true)
    // progress reaches the caller and ends with everything sent
    expect(progress.length).toBeGreaterThan(0)
    const [loaded, total] = progress[progress.length - 1]
    // At least, not exactly: the total may also count the multipart boundaries and fields around
    // the 200,000 picture bytes.
    expect(total).toBeGreaterThanOrEqual(PICTURE.length)
    expect(loaded).toBe(total)
  })

  // JSON text is parsed first, so escapes are resolved. "[/upload/a.jpg]" is not valid JSON and
  // falls back to losing its first and last character, while an empty reply returns before either
  // step.
  it.each([
    ['a quoted path', '"/upload/a.jpg"', '/upload/a.jpg'],
    ['a quoted path with JSON escapes', '"\\\\upload\\\\a.jpg"', '\\upload\\a.jpg'],
    ['an empty reply', '', ''],
    ['an unquoted reply', '[/upload/a.jpg]', '/upload/a.jpg'],
  ])('postFileNew reply: %s', (_name, reply, path) => {
    expect(unquote(reply)).toBe(path)
  })

  it('putPhoto sends the photo key and the account name, and fails with the reply text', async () => {
    const { api } = buildApi(server)
    await api.putPhoto(PICTURE_ADDRESS, { params: { ID: 'RNDIDFace' } })
    // The caller gives only ID; KeyValue is the username of the signed-in user, read when the call
    // is made.
    expect(fields()).toEqual({ ID: 'RNDIDFace', KeyValue: '13800138000' })
    // Takes over from the reply used by the first call. The body is not a JSON envelope, so its
    // text becomes the message unchanged.
    server.on(PUT_FILE, (_req, res) => text(res, 500, '文件过大'))
    await expect(api.putPhoto(PICTURE_ADDRESS, { params: { ID: 'RNDIDBack' } })).rejects.toEqual({ message: '文件过大' })
  })

  it('postProductImagesFixed resolves with the transfer result and fails with Message or its own text', async () => {
    const { api } = buildApi(server)
    server.on(PUT_FILE, (_req, res) => text(res, 200, 'ok'))
    // The lower-case parameter names are mapped to ID and KeyValue, and the number 4711 goes out
    // as the text "4711".
    const result = await api.postProductImagesFixed(PICTURE_ADDRESS, { params: { id: 'PIMG2', keyValue: 4711 } })
    // bytesSent counts the file alone (200,000), without the multipart framing.
    expect(result).toEqual({ responseCode: 200, response: 'ok', bytesSent: PICTURE.length })
    expect(fields()).toEqual({ ID: 'PIMG2', KeyValue: '4711' })
    server.on(PUT_FILE, (_req, res) => json(res, 400, { Message: '图片格式错误' }))
    await expect(api.postProductImagesFixed(PICTURE_ADDRESS, { params: { id: 'PIMG1', keyValue: 1 } })).rejects.toEqual({ message: '图片格式错误' })
    // Unlike putPhoto, this operation does not show a plain text body: with no Message to read,
    // the user gets the fixed text.
    server.on(PUT_FILE, (_req, res) => text(res, 500, 'Internal error'))
    await expect(api.postProductImagesFixed(PICTURE_ADDRESS, { params: { id: 'PIMG1', keyValue: 1 } })).rejects.toEqual({
      message: '图片上传失败，请联系管理员',
    })
  })

  it('imgUpload sends the file alone and fails with the transfer error itself', async () => {
    const { api } = buildApi(server)
    await api.imgUpload(PICTURE_ADDRESS)
    expect(fields()).toEqual({})
    // The name is sent without its extension here: baseNameOf turns "image.jpg" into "image".
    expect(filePart()).toMatchObject({ name: 'fieldNameHere', filename: 'image' })
    server.on(IMG_UPLOAD, (_req, res) => text(res, 413, 'too large'))
    // Turning the rejection into a value lets the whole error be compared. Had the upload
    // succeeded, failure would be undefined and the next check would fail.
    const failure = await api.imgUpload(PICTURE_ADDRESS).catch((e: unknown) => e)
    expect(failure).toEqual({ code: 3, http_status: 413, body: 'too large', source: PICTURE_ADDRESS, target: server.origin + IMG_UPLOAD })
  })

  it('an upload has no time limit while the other calls have theirs', async () => {
    const { api } = buildApi(server, { timeoutMs: 100 })
    // The answer takes 400 ms, four times the 100 ms limit set above, so the upload would fail if
    // that limit applied to it.
    server.on(FILE_NEW, (_req, res) => void setTimeout(() => text(res, 200, '"/upload/slow.jpg"'), 400))
    await expect(api.postFileNew(PICTURE_ADDRESS, { params: { TID: 'PR' } })).resolves.toBe('/upload/slow.jpg')
    // The same delay on an ordinary call is the counter-check: it shows that the 100 ms limit is
    // really in force.
    server.on(SCROLL, (_req, res) => void setTimeout(() => text(res, 200, '{}'), 400))
    await expect(api.getScrollPicture()).rejects.toEqual({ message: '服务器无响应，请检查你的网络设置' })
  })

  it('an unreadable file fails without a request; an upload failing with no reply says so', async () => {
    const { api } = buildApi(server)
    // No such blob exists, so reading the file fails before anything can be sent. The error has no
    // reply body, which leads to the fixed text.
    await expect(api.postFileNew('blob:http://localhost/gone', { params: { TID: 'PR' } })).rejects.toEqual({
      message: '图片上传失败，请联系管理员',
    })
    expect(server.requests).toEqual([])
    // Starting and closing a second server yields an address at which nothing listens any more, so
    // connections are refused while the shared server stays up.
    const closed = await startRecordingServer()
    await closed.close()
    const offline = buildApi(closed).api
    await expect(offline.putPhoto(PICTURE_ADDRESS, { params: { ID: 'RNDIDFace' } })).rejects.toEqual({ message: '图片上传失败，请联系管理员' })
    // the avatar keeps the transfer error itself: a connection failure with no status and no body
    await expect(offline.imgUpload(PICTURE_ADDRESS)).rejects.toEqual({
      code: 3,
      http_status: 0,
      body: '',
      source: PICTURE_ADDRESS,
      target: closed.origin + IMG_UPLOAD,
    })
  })

  it('absent fields are left out, never sent as the text "undefined"; the photo part is "LocalFileName"', async () => {
    const { api } = buildApi(server)
    server.on(FILE_NEW, (_req, res) => text(res, 200, '"/upload/PR/x.jpg"'))
    await api.postFileNew(PICTURE_ADDRESS, { params: { TID: 'PR' } })
    // Without call options there is no ID to send, but KeyValue remains because it comes from the
    // user, not from the caller.
    await api.putPhoto(PICTURE_ADDRESS)
    await api.postProductImagesFixed(PICTURE_ADDRESS)
    // The uploads were awaited one after another, so indexes 0, 1 and 2 follow the order of the
    // calls. The last one has no fields at all.
    expect([fields(0), fields(1), fields(2)]).toEqual([{ TID: 'PR', Extension: 'jpg' }, { KeyValue: '13800138000' }, {}])
    expect([0, 1, 2].map((i) => [filePart(i)?.name, filePart(i)?.filename])).toEqual([
      ['LocalFileName', 'image.jpg'],
      ['LocalFileName', 'image.jpg'],
      ['LocalFileName', 'image.jpg'],
    ])
  })
})

describe('uploads inside the phone (file-transfer plugin)', () => {
  // Builds a fake phone whose plugin answers as the test decides. Each request is recorded before
  // the answer is asked for, so seen also holds those that fail or never finish.
  function phone(answer: (req: UploadRequest) => Promise<UploadResult>) {
    const seen: UploadRequest[] = []
    const bridge: FakeBridge = {
      kind: 'capacitor',
      platform: 'android',
      fileTransfer: {
        upload: (req) => {
          seen.push(req)
          return answer(req)
        },
        // Uploads have no use for download; rejecting makes an unexpected call show up as a
        // failure.
        download: () => Promise.reject(new Error('unused')),
      },
    }
    return { bridge, seen }
  }

  it('hands the plugin the same request and passes its progress on', async () => {
    // Both progress reports come before the result, so the caller must have them by the time the
    // upload resolves.
    const { bridge, seen } = phone(async (req) => {
      req.onProgress?.(50, 100)
      req.onProgress?.(100, 100)
      return { responseCode: 200, response: '"/upload/PR/Contract.jpg"', bytesSent: 100 }
    })
    const { api } = buildApi(server, { bridge })
    const progress: number[][] = []
    const path = await api.postFileNew('file:///storage/emulated/0/DCIM/IMG_0001.jpg', {
      params: { TID: 'PR', Column: 'Contract', KeyValue: '' },
      onProgress: (l, t) => progress.push([l, t]),
    })
    expect(path).toBe('/upload/PR/Contract.jpg')
    expect(progress).toEqual([
      [50, 100],
      [100, 100],
    ])
    // A partial match, since the request also carries an onProgress function. The file name is the
    // last segment of the path.
    expect(seen[0]).toMatchObject({
      url: server.origin + FILE_NEW,
      filePath: 'file:///storage/emulated/0/DCIM/IMG_0001.jpg',
      fileKey: 'LocalFileName',
      fileName: 'IMG_0001.jpg',
      mimeType: 'image/jpg',
      params: { TID: 'PR', Extension: 'jpg', Column: 'Contract', KeyValue: '' },
      headers: { RequestVerificationToken: 'api-token', Authorization: 'bearer tok-123' },
    })
    // The transfer went through the plugin alone; nothing was sent over HTTP.
    expect(server.requests).toEqual([])
  })

  it('maps plugin failures to the same messages; imgUpload keeps the error as it comes', async () => {
    const error: UploadError = { code: 3, http_status: 500, body: '{"Message":"磁盘已满"}', source: 's', target: 't' }
    const { bridge } = phone(() => Promise.reject(error))
    const { api } = buildApi(server, { bridge })
    // The body is JSON text inside the plugin's error, so it has to be parsed before its Message
    // can be shown.
    await expect(api.postProductImagesFixed('file:///a/b.jpg', { params: { id: 'PIMG1', keyValue: 1 } })).rejects.toEqual({ message: '磁盘已满' })
    // an envelope shows its Message, never raw JSON; a plain text body shows as it is
    await expect(api.putPhoto('file:///a/b.jpg')).rejects.toEqual({ message: '磁盘已满' })
    const plain = phone(() => Promise.reject({ ...error, body: '文件过大' }))
    await expect(buildApi(server, { bridge: plain.bridge }).api.putPhoto('file:///a/b.jpg')).rejects.toEqual({ message: '文件过大' })
    // JSON without a Message must not reach the user raw, so the fixed text is expected.
    const bare = phone(() => Promise.reject({ ...error, body: '{"error":"Payload Too Large","statusCode":413}' }))
    await expect(buildApi(server, { bridge: bare.bridge }).api.postFileNew('file:///a/b.jpg')).rejects.toEqual({ message: '图片上传失败，请联系管理员' })
    // toBe checks identity: imgUpload passes on the very object the plugin rejected with, not a
    // copy or a wrapped message.
    await expect(api.imgUpload('file:///a/avatar.photo.jpg')).rejects.toBe(error)
  })

  it('a transfer with no progress and no answer for 30 s fails with the no-reply message, whatever the operation', async () => {
    // Has to come before the uploads start, so that the timers they set are the fake ones. The
    // finally block restores real time even when a check fails.
    vi.useFakeTimers()
    try {
      const { bridge } = phone(() => new Promise(() => undefined))
      const { api } = buildApi(server, { bridge })
      // Handlers are attached at once, so the rejections that occur while time is advanced are not
      // reported as unhandled.
      const outcomes = [
        api.putPhoto('file:///a/b.jpg'),
        api.postProductImagesFixed('file:///a/b.jpg', { params: { id: 'PIMG1', keyValue: 1 } }),
        api.postFileNew('file:///a/b.jpg'),
        api.imgUpload('file:///a/b.jpg'),
      ].map((p) => p.then(() => 'resolved', (e: unknown) => (e as { message?: unknown }).message))
      await vi.advanceTimersByTimeAsync(29_999)
      await vi.advanceTimersByTimeAsync(1)
      // The two steps make exactly 30,000 ms. Time no longer moves after them, so an upload still
      // pending here would keep Promise.all from settling.
      expect(await Promise.all(outcomes)).toEqual(Array(4).fill('服务器无响应，请检查你的网络设置'))
    } finally {
      vi.useRealTimers()
    }
  })

  it('progress that repeats the bytes already sent does not put the limit off: 30 s after the last new byte it fails', async () => {
    vi.useFakeTimers()
    try {
      // A placeholder until the upload starts; the fake plugin then swaps in a function that
      // drives that request's progress.
      let report: (loaded: number) => void = () => undefined
      const { bridge } = phone((req) => {
        report = (loaded) => req.onProgress?.(loaded, 1000)
        return new Promise(() => undefined)
      })
      const { api } = buildApi(server, { bridge })
      let outcome = ''
      void api.postFileNew('file:///a/b.jpg').catch((e: { message: string }) => (outcome = e.message))
      // bytes move for 20 s: each new one starts the wait again
      for (let s = 1; s <= 4; s++) {
        // Reports 250, 500, 750 and 1000 bytes at 5, 10, 15 and 20 s, so the last new byte arrives
        // at 20 s.
        await vi.advanceTimersByTimeAsync(5_000)
        report(s * 250)
      }
      // then all is sent, and the same figure keeps coming every 5 s while no answer comes
      for (let s = 1; s < 6; s++) {
        // Repeats 1000 at 25, 30, 35, 40 and 45 s. If repeats restarted the wait, the failure
        // would come only at 75 s.
        await vi.advanceTimersByTimeAsync(5_000)
        report(1000)
      }
      // At 45 s only 25 s have passed since the last new byte, so the upload must still be
      // pending.
      expect(outcome).toBe('')
      // Reaches 50 s, exactly 30 s after the last new byte.
      await vi.advanceTimersByTimeAsync(5_000)
      expect(outcome).toBe('服务器无响应，请检查你的网络设置')
    } finally {
      vi.useRealTimers()
    }
  })

  // Only the last dot ends the base name, and a name without one is kept whole. The data: case has
  // a "/" inside its base64 text, which would give "Rw0" if the address were cut like a path.
  it.each([
    ['file:///data/cache/IMG_1.jpg', 'IMG_1.jpg', 'IMG_1'],
    ['file:///data/cache/avatar.photo.jpeg', 'avatar.photo.jpeg', 'avatar.photo'],
    ['blob:http://localhost/5f0c-11', '5f0c-11', '5f0c-11'],
    ['data:image/png;base64,iVBO/Rw0', 'image.jpg', 'image'],
  ])('file names of %s', (path, name, base) => {
    expect([fileNameOf(path), baseNameOf(path)]).toEqual([name, base])
  })
})

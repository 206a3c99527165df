/*
 * Checks what the upload routes answer and which files end up on disk. The first two groups share
 * one sandbox, two logged-in demo accounts and one small JPEG, set up in beforeAll. Their tests
 * list the upload folder, send requests that must be refused, then compare the status, the message
 * and a second listing. The cap test starts a sandbox of its own, because it moves the clock
 * forward by days and fills an account to its limit.
 */
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO1, DEMO2, multipart, startTestSandbox, type TestSandbox } from '../../lib/testing'

const API = '/platform/BPMAPI/api'
let sb: TestSandbox
let first: string
let second: string
let jpeg: Buffer

beforeAll(async () => {
  // Both tokens come from this sandbox, so it has to be running before the logins.
  sb = await startTestSandbox()
  first = await sb.login(DEMO1.mobile, DEMO1.password)
  second = await sb.login(DEMO2.mobile, DEMO2.password)
  jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#345678' } }).jpeg().toBuffer()
})
afterAll(() => sb.close())

/** Every file under the upload folder. */
function uploads(): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else out.push(full)
    }
  }
  // readdirSync throws on a missing folder, so `upload` has to exist by the time the first listing
  // is taken.
  walk(join(sb.filesDir, 'upload'))
  // Sorted so that two listings of the same files compare equal whatever order the folders were
  // read in.
  return out.sort()
}

describe('broken multipart bodies', () => {
  const routes: [string, string, Record<string, string>][] = [
    ['PutFile', `${API}/TRVUpByte/PutFile`, { ID: 'RNDIDFace' }],
    ['PostFileNew', `${API}/TRVUpByte/PostFileNew`, { TID: 'PR' }],
    ['ImgUpload', `${API}/UserM/ImgUpload`, {}],
    ['GetALStream', `${API}/TRVUpByte/GetALStream`, { path: '/upload/x.jpg' }],
    ['PostCreaterSkill', `${API}/Creater/PostCreaterSkill`, { S0101: 'Y' }],
  ]
  // An entry takes a well-formed form and damages either the boundary in its header or the end of
  // its payload. Dropping the last 60 bytes removes the closing delimiter that marks the end of a
  // multipart body.
  const breaks: [string, (f: ReturnType<typeof multipart>) => { headers: Record<string, string>; payload: Buffer }][] = [
    ['no boundary', (f) => ({ headers: { 'content-type': 'multipart/form-data' }, payload: f.payload })],
    ['a wrong boundary', (f) => ({ headers: { 'content-type': 'multipart/form-data; boundary=not-the-one' }, payload: f.payload })],
    ['a truncated body', (f) => ({ headers: f.headers, payload: f.payload.subarray(0, f.payload.length - 60) })],
    ['a body cut in the headers', (f) => ({ headers: f.headers, payload: f.payload.subarray(0, 30) })],
  ]
  it.each(routes)('%s answers 400 in the envelope and writes nothing', async (_name, url, fields) => {
    // One listing spans all four broken bodies, so a file left behind by any of them shows up in
    // the comparison after the loop.
    const before = uploads()
    for (const [what, broken] of breaks) {
      const form = broken(multipart(fields, { field: url.endsWith('ImgUpload') ? 'fieldNameHere' : 'LocalFileName', name: 'a.jpg', data: jpeg }))
      const res = await sb.call({ method: 'POST', url, token: second, ...form })
      expect([res.statusCode, res.json()], what).toEqual([400, { Results: null, Message: '上传内容格式错误，请重新上传' }])
    }
    expect(uploads()).toEqual(before)
  })
})

describe('refused uploads', () => {
  it("a photo for another user's offer is refused before anything is written", async () => {
    // The offer is read with the second account's token and the photo is then sent with the
    // first's, which makes it someone else's offer. The second account needs at least one product,
    // or product[0] is undefined and the test throws here.
    const offer = (await sb.call({ url: '/platform/BPMAPI/Api/Creater/GetMyProduct?pageIndex=1', token: second })).json().Results.product[0].ProductId
    const before = uploads()
    const res = await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PutFile`, token: first, ...multipart({ ID: 'PIMG1', KeyValue: String(offer) }, { field: 'LocalFileName', name: 'a.jpg', data: jpeg }) })
    expect([res.statusCode, res.json().Message]).toEqual([403, '无权修改该设备'])
    // An id that belongs to no product answers 404, which keeps it apart from the 403 for a
    // product of another user.
    const unknown = await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PutFile`, token: first, ...multipart({ ID: 'PIMG1', KeyValue: '99999999' }, { field: 'LocalFileName', name: 'a.jpg', data: jpeg }) })
    expect(unknown.statusCode).toBe(404)
    expect(uploads()).toEqual(before)
  })

  it('a picture that cannot be decoded leaves no file and no stored path', async () => {
    // Noise keeps the JPEG from compressing to almost nothing, so half of its bytes still start
    // like a real picture but run out before the image data is complete.
    const big = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg().toBuffer()
    const before = uploads()
    const res = await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PostFileNew`, token: first, ...multipart({ TID: 'PR' }, { field: 'LocalFileName', name: 'a.jpg', data: big.subarray(0, big.length / 2) }) })
    expect([res.statusCode, res.json().Message]).toEqual([400, '图片无法读取，请换一张图片'])
    expect(uploads()).toEqual(before)
  })

  it('a picture whose last size cannot be written takes its first sizes away again', async () => {
    // a plain file where the smallest size's folder belongs makes the third write fail
    mkdirSync(join(sb.filesDir, 'upload', 'order'), { recursive: true })
    const blocker = join(sb.filesDir, 'upload', 'order', 'micro')
    // This throws if `micro` is already a folder, so no earlier test may have stored a picture
    // there in the shared sandbox.
    writeFileSync(blocker, 'not a folder')
    try {
      // Taken after the blocker is written, so the blocker is in both listings and any difference
      // comes from the upload.
      const before = uploads()
      const res = await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PostFileNew`, token: first, ...multipart({ TID: 'PR' }, { field: 'LocalFileName', name: 'a.jpg', data: jpeg }) })
      expect([res.statusCode, res.json().Message]).toEqual([400, '图片无法读取，请换一张图片'])
      expect(uploads()).toEqual(before)
    } finally {
      // Removed even when an assertion fails, because later tests in the same sandbox would
      // otherwise hit the blocked path.
      rmSync(blocker, { force: true })
    }
  })
})

describe('upload caps', () => {
  it('takes 200 uploads an account per day in China and keeps 1,000 in all, a picture counting once', async () => {
    // 16:00 UTC on 22 December is 00:00 on the 23rd in China (UTC+8).
    const own = await startTestSandbox(Date.UTC(2026, 11, 22, 16, 0, 0)) // midnight in China
    try {
      // a new account, so nothing of the seed counts
      const number = '13900000777'
      await own.call({ method: 'POST', url: `${API}/TRVAccount/SendValiCode`, payload: { number } })
      // Registration needs the code issued by the SendValiCode call just before, so the order of
      // these three requests matters.
      const code = (await own.app.inject({ url: `/sandbox/code/${number}` })).json().Results.code
      const reg = { UserCode: number, PassWord: 'secret123', UserNickName: '测试', Validatecode: code }
      expect((await own.call({ method: 'POST', url: `${API}/TRVAccount/Reg`, payload: reg })).statusCode).toBe(200)
      const [mine, theirs] = [await own.login(number, 'secret123'), await own.login(DEMO2.mobile, DEMO2.password)]
      const pdf = Buffer.from('%PDF-1.4\n%%EOF\n')
      const upload = (token: string, data: Buffer = pdf, ext = 'pdf') =>
        own.call({ method: 'POST', url: `${API}/TRVUpByte/PostFileNew`, token, ...multipart({ TID: 'PR', Extension: ext }, { field: 'LocalFileName', name: `a.${ext}`, data }) })
      // The picture is upload number 1 and goes through a different route, so the count has to be
      // shared between routes. If its stored sizes were counted one by one, the loop below would
      // meet the cap before its last PDF.
      const seeded = (await own.call({ method: 'POST', url: `${API}/UserM/ImgUpload`, token: mine, ...multipart({}, { field: 'fieldNameHere', name: 'a.jpg', data: jpeg }) })).statusCode
      expect(seeded).toBe(200)
      for (let i = 1; i < 200; i++) expect((await upload(mine)).statusCode, `upload ${i + 1}`).toBe(200)
      // Uploads 201 and 202, a PDF and a picture, meet the same refusal.
      for (const refused of [await upload(mine), await upload(mine, jpeg, 'jpg')]) {
        expect([refused.statusCode, refused.json()]).toEqual([429, { Results: null, Message: '今天上传的文件已达200个，请明天再试' }])
      }
      // Another account can still upload, which shows that the cap is kept per account.
      expect((await upload(theirs)).statusCode).toBe(200)
      // the next day in China begins 24 hours later; four more days fill what an account keeps
      for (let day = 1; day <= 4; day++) {
        // Day one left 200 files and these four days add 800, which makes exactly 1,000. The last
        // of them would fail if the two refused uploads had been counted as kept.
        own.clock.now += 86_400_000
        for (let i = 0; i < 200; i++) expect((await upload(mine)).statusCode, `day ${day}, upload ${i + 1}`).toBe(200)
      }
      // A fresh day rules out the daily cap, so the refusal must come from the total: 409 here,
      // not 429.
      own.clock.now += 86_400_000
      const full = await upload(mine)
      expect([full.statusCode, full.json()]).toEqual([409, { Results: null, Message: '您保存的上传文件已达1000个，不能再上传，请联系客服' }])
    } finally {
      await own.close()
    }
  }, 30_000)
})

/**
 * The app's API client against the running sandbox: every operation of the catalogue goes
 * through the real client (node HTTP, the app's headers and encodings) to the real routes,
 * and the reply fields that the screens read are checked on what comes back.
 */
import { resolveObjectURL } from 'node:buffer'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { fileTransfer } from '../src/device/bridge/simulated/transfer'
import { createPhoneState } from '../src/device/bridge/simulated/state'
import { wechat } from '../src/device/bridge/simulated/wechat'
import { createEventBus } from '../src/frame/events'
import { createApi, type Api } from '../src/api/api'
import type { ApiBridge, UserInfoView } from '../src/api/context'
import type { EquipmentDetail, EquipmentSummary, OrderRecord } from '../src/api/types'
import { buildSandbox } from './app'

/**
 * The trailing slash matters: URL resolution replaces whatever follows the last slash of a base,
 * so names such as ".env.example" resolve inside the project root, one level above this folder.
 */
const ROOT = new URL('../', import.meta.url)
const DEMO = { mobile: '13800000001', password: 'demo1234' }
/**
 * Date.UTC counts months from zero, so 11 is December. The age filter case subtracts make years
 * from a literal 2026, so moving this start to another year means changing that literal with it.
 */
const START = Date.UTC(2026, 11, 22, 2, 0, 0)

/** The app's documented defaults, read as the app's build reads them. */
function appDefaults(): Record<string, string> {
  // A line such as "VITE_X = /amap  " gives the key VITE_X and the value "/amap": the lazy group
  // and the closing \s* drop the outer spaces. Comment lines and other names do not match, an
  // empty value is kept as "", and a repeated name keeps its last value. There is no catch here,
  // so a missing file stops the run instead of falling back to built-in values.
  const out: Record<string, string> = {}
  for (const line of readFileSync(new URL('.env.example', ROOT), 'utf8').split(/\r?\n/)) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) out[m[1]] = m[2]
  }
  return out
}

/** The app's reference files, read from disk (a byte-order mark is dropped). */
async function readReference<T>(name: string): Promise<T> {
  // Decoding as utf8 leaves a byte-order mark in the text as U+FEFF, and JSON.parse rejects that
  // character. T is a cast without a check, so the reference file cases below look at the fields
  // themselves.
  const text = readFileSync(new URL(`src/assets/json/${name}.json`, ROOT), 'utf8').replace(/^\uFEFF/, '')
  return JSON.parse(text) as T
}

/**
 * Tests that the keys exist, not what they hold: a field that is null or "" passes, an absent one
 * fails. An undefined record, such as the first row of an empty list, fails at the type check. The
 * message shows at most 200 characters of the record.
 */
function hasFields(record: unknown, fields: readonly string[]): void {
  expect(record, 'a record').toBeTypeOf('object')
  const missing = fields.filter((f) => !(f in (record as object)))
  expect(missing, `fields missing from ${JSON.stringify(record).slice(0, 200)}`).toEqual([])
}

/**
 * Field names the list screens read. DETAIL spreads this list, so a name added here is also
 * demanded of detail and compare replies, and of the favourites, home and match rows checked
 * against SUMMARY.
 */
const SUMMARY = ['ProductId', 'ProductImgs', 'ProductName', 'ProductPrice', 'OtherItem', 'MadeDate', 'UsingHour', 'ProductClickNum', 'ProductPubDate', 'Location'] as const
const DETAIL = [...SUMMARY, 'imageUrl1', 'imageUrl2', 'imageUrl3', 'imageUrl4', 'Brand', 'Model', 'Guaranteed', 'ProductDescription', 'Attach', 'Feature', 'Property'] as const
/**
 * The owner's own publications use other names for some values: MadeDateYear and
 * ProductUsingHourNum where the public list has MadeDate and UsingHour, and class, brand and model
 * in place of ProductName. The two lists are therefore kept apart.
 */
const PUBLICATION = ['ProductId', 'ProductImgs', 'ProductClass', 'Brand', 'Model', 'ProductPrice', 'OtherItem', 'MadeDateYear', 'ProductUsingHourNum', 'ProductClickNum', 'ProductPubDate', 'Location'] as const
const ORDER = ['AGUID', 'ONo', 'TID', 'OStatus', 'ProductId', 'ProductName', 'Prices', 'TotalPrice', 'InputDate', 'InsDu', 'Receiver', 'ReMobile', 'InsMan', 'ProductClass', 'Brand', 'Memo', 'AddressDetail', 'Report', 'Policy', 'Invoice'] as const

/**
 * State shared by the whole suite and filled in beforeAll. Tables passed to it.each are built
 * while the file is being collected, before any hook runs, so their entries must reach api and
 * firstProduct through functions that are called inside the case.
 */
let dir: string
let app: FastifyInstance
let origin: string
let api: Api
/**
 * The sandbox gets a function that reads clock.now at each call, so a case that adds milliseconds
 * here moves the sandbox's time without waiting. The change stays in force for the cases that
 * follow.
 */
const clock = { now: START }
/**
 * One session object serves all clients. It is changed in place and never replaced, since
 * getUserInfo hands out this very object. SIMID stays fixed across sign-ins, and the push case
 * looks for it in the recorded registrations.
 */
const user: UserInfoView = { username: '', tokenType: '', accessToken: '', SIMID: 'SIM-0001' }
let jpeg: string
let firstProduct: EquipmentSummary

/** A plain request to the sandbox's own test endpoints. */
async function sandboxPost(path: string, body: unknown = {}): Promise<unknown> {
  // The status is asserted here, so callers need not check it. The body defaults to {} because
  // Fastify's standard JSON parser refuses an empty body sent with this content type.
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status, `${path}: ${res.status}`).toBe(200)
  return res.json()
}

/**
 * Switches the shared session to another account. The session is written after the login has
 * succeeded and the reply names the expected number, so a failed login leaves the previous user
 * signed in.
 */
async function signIn(mobile: string, password: string): Promise<void> {
  const reply = await api.login({ params: { username: mobile, password } })
  expect(reply.UserMobile).toBe(mobile)
  Object.assign(user, { username: reply.UserMobile, tokenType: reply.Token_type, accessToken: reply.Access_token })
}

/** The 17-field filter-and-page text of the equipment list. */
function choice(over: Partial<Record<number, string | number>> = {}): string {
  // Keys of "over" are positions counted from 1, so choice({ 1: 2 }) sets fields[0] and yields
  // "2_10_0_0_…", the second page of ten. The cases below show further positions: 5 brand, 6
  // province, 9 and 10 price, 11 and 12 age, 17 sort order. An undefined value keeps the default,
  // and no value may contain "_", the separator.
  const fields: (string | number)[] = [1, 10, 0, 0, '不限', '不限', 0, 0, 0, 100000, 0, 20, 0, 100000, 1, '不限', 0]
  for (const [i, v] of Object.entries(over)) if (v !== undefined) fields[Number(i) - 1] = v
  return fields.join('_')
}

/** The client's accessors of the signed-in user: they read the session, no server. */
const ACCESSORS = new Set(['getAccessToken', 'getUsername', 'getDeviceId'])

/** Every operation of the catalogue by name (a group's as `group.name`). */
function operationsOf(client: Api): string[] {
  // Looks one level deep, so the result holds names such as "login" and
  // "purchase.getProductForWToB". Plain values like the image stream prefix are skipped. The names
  // must be formed exactly as recording() forms them, because the last case compares the two sets.
  const names: string[] = []
  for (const [name, value] of Object.entries(client)) {
    if (typeof value === 'function' && !ACCESSORS.has(name)) names.push(name)
    else if (value && typeof value === 'object') {
      for (const [inner, op] of Object.entries(value)) if (typeof op === 'function') names.push(`${name}.${inner}`)
    }
  }
  return names
}

/** what the clients' phone opened in its browser */
const opened: string[] = []

/** the operations the cases have called, on any client */
const called = new Set<string>()

/** The client with each operation noting its call in `called`. */
function recording<T extends object>(ops: T, group = ''): T {
  // Builds a copy and leaves the original client untouched. An operation runs with the original
  // object as "this", so calls it makes to a sibling through "this" are not noted; the record
  // holds what the cases call themselves.
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(ops)) {
    if (typeof value === 'function') {
      out[name] = (...args: unknown[]) => {
        // Noted before the call runs, so an operation that is expected to reject still counts as
        // called.
        called.add(group + name)
        return (value as (...a: unknown[]) => unknown).apply(ops, args)
      }
    } else if (value && typeof value === 'object' && !group) out[name] = recording(value as object, `${name}.`)
    else out[name] = value
  }
  return out as T
}

/** The real client as the app builds it, on the settings given (addresses starting with "/" on the sandbox's origin). */
function clientFor(env: Record<string, string>): Api {
  const at = (address: string) => (address.startsWith('/') ? origin + address : address)
  // Stands in for the phone with Node's own facilities. Downloaded blobs are registered through
  // Node's URL.createObjectURL, which is what lets the cases read them back with resolveObjectURL
  // in the same process.
  const bridge: ApiBridge = {
    kind: 'simulated',
    platform: 'android',
    fileTransfer: fileTransfer({ fetch, XMLHttpRequest: undefined as never, createObjectURL: (b) => URL.createObjectURL(b) }),
    files: { cacheDirectory: async () => '/cache', externalRootDirectory: async () => '/storage' },
    browser: {
      // Records the address instead of opening it. The void discards the new array length that
      // push returns, so the promise resolves to undefined.
      openSystem: async (url) => void opened.push(url),
      openInApp: async (url) => void opened.push(url),
    },
  }
  const client = createApi({
    settings: {
      webSiteHost: at(env.VITE_WEB_SITE_HOST),
      apiHost: at(env.VITE_API_HOST),
      apiHostBpm: at(env.VITE_API_HOST_BPM),
      apiHostBpm21056: at(env.VITE_API_HOST_BPM21056),
      requestVerificationToken: env.VITE_REQUEST_VERIFICATION_TOKEN,
      requestVerificationTokenBpm: env.VITE_REQUEST_VERIFICATION_TOKEN_BPM,
      payHost: at(env.VITE_PAY_HOST),
      pushHost: at(env.VITE_PUSH_HOST),
    },
    // Returns the live object rather than a copy, so signing in, switching accounts or blanking
    // the session also reaches clients that were built earlier.
    getUserInfo: () => user,
    getClientInfo: () => ({ model: 'Pixel 8', platform: 'Android' }),
    events: createEventBus(),
    bridge,
    readReference,
  })
  return recording(client)
}

beforeAll(async () => {
  // The order of this setup is fixed: the server must listen before origin is known, origin is
  // needed to build the client, and the client is needed to sign in and fetch the first product.
  dir = mkdtempSync(join(tmpdir(), 'trevona-contract-'))
  // Database and files live in a fresh temporary directory, so runs do not share data. The test
  // endpoints are opened without a secret because the cases read sent codes and approve or reject
  // orders through plain requests.
  app = await buildSandbox({ dbPath: join(dir, 'sandbox.db'), filesDir: join(dir, 'files'), now: () => clock.now, quiet: true, testEndpoints: { mode: 'open' } })
  await app.listen({ host: '127.0.0.1', port: 0 })
  // Port 0 asks the system for a free port, so the real one is known only after listen. The cast
  // holds because a TCP listener reports an address object, while a string is reported for pipes.
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  api = clientFor(appDefaults())
  // A real encoded JPEG, 64 by 48 pixels, wrapped as a data: address. The upload cases send it,
  // and several then fetch the stored picture and expect an image content type, so arbitrary bytes
  // would not do.
  const picture = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#c0392b' } }).jpeg().toBuffer()
  jpeg = 'data:image/jpeg;base64,' + picture.toString('base64')
  await signIn(DEMO.mobile, DEMO.password)
  // The first row of the unfiltered list serves as the sample product for the picture, favourite
  // and enquiry cases. The seeded data must therefore contain at least one product.
  firstProduct = (await api.getProductWithChoice({ params: { id: choice() } })).Results!.GetProductWithChoices[0]
})

afterAll(async () => {
  // Hooks run here even when beforeAll failed part way, hence the tests for app and dir. The
  // server is closed first so that the database and files are no longer in use when the directory
  // is removed.
  await app?.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('verification token', () => {
  // an app built with another token is refused by the API and pay servers, not by the push server
  it.each([
    ['getProductHomeType', (c: Api) => c.getProductHomeType()],
    ['postProductEnquiry', (c: Api) => c.postProductEnquiry({ params: { id: firstProduct.ProductId, mobile: DEMO.mobile, price: 1 } })],
    ['wxPay', (c: Api) => c.wxPay({ params: { tid: 'PR', ono: 'PR202612221000000001' } })],
  ] as const)('%s with a stale token', async (_name, run) => {
    // The override comes after the spread, so it replaces the single token and leaves addresses
    // and session as they are. The refusal can then be put down to that token alone.
    const stale = clientFor({ ...appDefaults(), VITE_REQUEST_VERIFICATION_TOKEN_BPM: 'Trv~2025000' })
    await expect(run(stale)).rejects.toEqual({ message: '请求验证失败，请更新应用' })
  })
})

describe('account and version', () => {
  it('signs in, refuses a wrong password with the server message, answers the version', async () => {
    // Calls login directly instead of through signIn(), so the shared session is untouched by the
    // failed attempt. The error must be an object holding nothing but the server's message.
    await expect(api.login({ params: { username: DEMO.mobile, password: 'wrong-one' } })).rejects.toEqual({ message: expect.stringMatching(/密码/) })
    const version = await api.getVersion()
    hasFields(version, ['Version', 'Path', 'Forced'])
    expect(typeof version.Forced).toBe('boolean')
  })

  it('registers a new account with a sent code, recovers its password, signs it in', async () => {
    const mobile = '13900000077'
    // Fetches the code again at each use, because the account is sent two in this case: one for
    // registering and one for recovering the password.
    const code = async () => ((await (await fetch(`${origin}/sandbox/code/${mobile}`)).json()) as { Results: { code: string } }).Results.code
    await api.sendValiCode({ params: { number: mobile } })
    await api.register({ params: { UserCode: mobile, PassWord: 'start123', UserNickName: '新用户', Validatecode: await code() } })
    // Puts the second code request more than a minute after the first in the sandbox's time,
    // without a real wait.
    clock.now += 61_000
    await api.sendModifyPasswordValiCode({ params: { number: mobile } })
    await api.modifyPassword({ params: { UserCode: mobile, PassWord: 'better456', Validatecode: await code() } })
    // Only the recovered password is tried. The account stays in the database, and the
    // certification case later signs in with it, so this case has to run before that one.
    const reply = await api.login({ params: { username: mobile, password: 'better456' } })
    hasFields(reply, ['UserMobile', 'UserNickName', 'Token_type', 'Access_token'])
    expect(reply.UserNickName).toBe('新用户')
  })
})

describe('content', () => {
  it('banners, banner page, news, customer voices', async () => {
    const banners = (await api.getScrollPicture()).Results!
    expect(banners.length).toBeGreaterThan(0)
    hasFields(banners[0], ['POrder', 'Picture'])
    // The banner's POrder is the key of its page, so the value read from the list is passed on
    // rather than a fixed one. The news article below is reached in the same way through its Id.
    const page = (await api.getSPDetail({ params: { Porder: banners[0].POrder } })).Results!
    expect(page.AudioUrl).not.toBe('')
    const news = (await api.getRadioStationHome()).Results as { Id: number }[]
    expect(news.length).toBeGreaterThan(0)
    const article = (await api.getRadioStation({ params: { Id: news[0].Id } })).Results!
    hasFields(article, ['Title', 'AudioUrl'])
    expect(article.AudioUrl).not.toBe('')
    expect(Array.isArray((await api.getCustVoice()).Results)).toBe(true)
    const site = (await api.getLatestBargainAndOnSell()) as Record<string, unknown>
    expect(site).toBeTypeOf('object')
  })
})

describe('products', () => {
  it('home types, recommended products, detail, photos, compare, enquiry', async () => {
    const types = (await api.getProductHomeType()).Results!
    hasFields(types[0], ['Id'])
    const home = (await api.getProductHome({ params: { ptype: types[0].Id } })).Results!
    expect(home.length).toBeGreaterThan(0)
    hasFields(home[0], SUMMARY)
    const detail = (await api.getProductDetail({ params: { productid: home[0].ProductId } })).Results!
    hasFields(detail, DETAIL)
    expect(detail.ProductId).toBe(home[0].ProductId)
    const photos = (await api.getProductImgs({ params: { productid: home[0].ProductId } })).Results!
    expect(photos.length).toBeGreaterThan(0)
    hasFields(photos[0], ['PhotoURL', 'IMG_Width', 'IMG_Height'])
    // Accepts a number as well as text that begins with digits, so 640, "640" and "640px" would
    // all pass.
    expect(String(photos[0].IMG_Width)).toMatch(/^\d+/)
    // The compare operation takes the ids in one text joined with "|" and must answer in the order
    // asked. This needs at least two products under the first home type.
    const pair = `${home[0].ProductId}|${home[1].ProductId}`
    const compared = (await api.getProductCompare({ params: { productid: pair } })).Results!
    expect(compared.map((p) => p.ProductId)).toEqual([home[0].ProductId, home[1].ProductId])
    hasFields(compared[0], DETAIL)
    await api.postProductEnquiry({ params: { id: home[0].ProductId, mobile: DEMO.mobile, price: 12.5 } })
  })

  // the equipment list's filter text: each case narrows and the rows must honour it
  const cases: [string, Partial<Record<number, string | number>>, (rows: EquipmentSummary[]) => void][] = [
    ['no filter, newest first', {}, (rows) => expect(rows.length).toBe(10)],
    ['second page', { 1: 2 }, (rows) => expect(rows.length).toBeGreaterThan(0)],
    ['price ascending', { 17: 1 }, (rows) => expect(rows.map((r) => Number(r.ProductPrice))).toEqual(rows.map((r) => Number(r.ProductPrice)).sort((a, b) => a - b))],
    ['price descending', { 17: 2 }, (rows) => expect(rows.map((r) => Number(r.ProductPrice))).toEqual(rows.map((r) => Number(r.ProductPrice)).sort((a, b) => b - a))],
    ['price range 0-20', { 9: 0, 10: 20 }, (rows) => rows.forEach((r) => expect(Number(r.ProductPrice)).toBeLessThanOrEqual(20))],
    ['excavators of a brand, by province', { 4: 1, 5: '三一', 7: 0, 8: 150 }, (rows) => rows.forEach((r) => expect(r.ProductName).toContain('三一'))],
    ['age 0-3 years', { 11: 0, 12: 3 }, (rows) => rows.forEach((r) => expect(2026 - Number(r.MadeDate)).toBeLessThanOrEqual(3))],
    ['province by name', { 6: '北京' }, (rows) => rows.forEach((r) => expect(r.Location).toMatch(/^北京/))],
    ['popularity ascending', { 17: 3 }, (rows) => expect(rows.map((r) => Number(r.ProductClickNum))).toEqual(rows.map((r) => Number(r.ProductClickNum)).sort((a, b) => a - b))],
    ['popularity descending', { 17: 4 }, (rows) => expect(rows.map((r) => Number(r.ProductClickNum))).toEqual(rows.map((r) => Number(r.ProductClickNum)).sort((a, b) => b - a))],
    ['hours ascending, unknown last', { 17: 5, 1: 1, 2: 50 }, (rows) => {
      // Two checks work together. For hours [120, "?", 800] the known values 120 and 800 are in
      // order, but the first two rows are not both numbers, so the second check fails. [120, 800,
      // "?"] passes both.
      const known = rows.map((r) => r.UsingHour).filter((h) => typeof h === 'number') as number[]
      // The copy is needed because sort works in place: sorting known itself would compare the
      // array with itself and pass for any order.
      expect(known).toEqual([...known].sort((a, b) => a - b))
      expect(rows.slice(0, known.length).every((r) => typeof r.UsingHour === 'number')).toBe(true)
    }],
    ['age ascending (newest make first)', { 17: 7 }, (rows) => expect(rows.map((r) => Number(r.MadeDate))).toEqual(rows.map((r) => Number(r.MadeDate)).sort((a, b) => b - a))],
    ['age descending (oldest make first)', { 17: 8 }, (rows) => expect(rows.map((r) => Number(r.MadeDate))).toEqual(rows.map((r) => Number(r.MadeDate)).sort((a, b) => a - b))],
  ]
  it.each(cases)('getProductWithChoice: %s', async (_name, over, check) => {
    // A filter may match nothing, so field names are checked only when a row came back. Cases that
    // need rows say so themselves through a length check.
    const rows = (await api.getProductWithChoice({ params: { id: choice(over) } })).Results!.GetProductWithChoices
    if (rows.length) hasFields(rows[0], SUMMARY)
    check(rows)
  })

  it('a filter text of the wrong shape fails with the server message', async () => {
    // Three fields instead of seventeen. The message has to mention 17, which shows that the
    // server counted the fields and did not read the text as a short filter.
    await expect(api.getProductWithChoice({ params: { id: '1_10_0' } })).rejects.toEqual({ message: expect.stringContaining('17') })
  })
})

describe('pictures named by stored paths', () => {
  async function served(path: string): Promise<void> {
    // The stored path must contain "original", since the reduced sizes are found by replacing that
    // word. The path is appended directly to the stream prefix and fetched without headers, as an
    // image element would do.
    expect(path).toContain('original')
    const res = await fetch(api.getImageStreamBpm + path)
    expect(res.status, path).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
  }
  // each screen derives its reduced pictures by replacing the first "original"
  it.each([
    ['banner, reduced', async () => [(await api.getScrollPicture()).Results![0].Picture], ['original', 'mini']],
    ['list thumbnail', async () => [firstProduct.ProductImgs], ['original', 'micro']],
    ['detail photos, all sizes', async () => (await api.getProductImgs({ params: { productid: firstProduct.ProductId } })).Results!.map((p) => p.PhotoURL), ['original', 'mini', 'micro']],
    ['carousel', async () => {
      const d = (await api.getProductDetail({ params: { productid: firstProduct.ProductId } })).Results!
      return [d.imageUrl1, d.imageUrl2, d.imageUrl3, d.imageUrl4].filter((u): u is string => !!u)
    }, ['original']],
  ] as const)('%s', async (_name, paths, sizes) => {
    const list = await paths()
    // An empty list would skip the loop below and pass without fetching a picture, so it is ruled
    // out first.
    expect(list.length).toBeGreaterThan(0)
    for (const path of list) {
      await served(path)
      for (const size of sizes) {
        // With a text pattern, replace changes the first occurrence only. For the size "original"
        // the path stays as it was, and "/a/original/b.jpg" becomes "/a/mini/b.jpg" for "mini".
        const res = await fetch(api.getImageStreamBpm + path.replace('original', size))
        expect(res.status, `${size} of ${path}`).toBe(200)
      }
    }
  })
})

describe('signed out', () => {
  // operations marked "A" send Authorization with a single space; the server decides
  const saved = { ...user }
  // The copy made when the block is collected predates the sign-in and holds empty texts, so it is
  // refilled here. Copying has to come before blanking, or the session could not be restored.
  beforeAll(() => {
    Object.assign(saved, user)
    Object.assign(user, { username: '', tokenType: '', accessToken: '' })
  })
  // Restores the session in place. Without it, the favourites and the blocks after them would run
  // signed out and be refused.
  afterAll(() => Object.assign(user, saved))

  it.each([
    ['getProductHomeType', () => api.getProductHomeType()],
    ['getProductWithChoice', () => api.getProductWithChoice({ params: { id: choice() } })],
    ['getProductDetail', () => api.getProductDetail({ params: { productid: firstProduct.ProductId } })],
    ['getProductImgs', () => api.getProductImgs({ params: { productid: firstProduct.ProductId } })],
  ] as const)('public screens still read %s', async (_name, run) => {
    expect((await run()).Results).toBeTruthy()
  })

  it.each([
    ['getProductFavorite', () => api.getProductFavorite({ params: { pageIndex: 1 } })],
    ['getCreaterBasicByOwner', () => api.getCreaterBasicByOwner()],
    ['getMyOrder', () => api.getMyOrder({ params: { pageIndex: 1 } })],
    ['wxPay', () => api.wxPay({ params: { tid: 'PR', ono: 'PR202612221000000001' } })],
  ] as const)('%s is refused as an expired token', async (_name, run) => {
    // This message differs from the one for a stale verification token, so the two kinds of
    // refusal can be told apart. wxPay is refused for the session here, whatever the state of the
    // order number it names.
    await expect(run()).rejects.toEqual({ message: '请求的令牌过期' })
  })
})

describe('favourites', () => {
  it('adds, lists and removes a favourite', async () => {
    // The three calls form a cycle of add, list and cancel, so the product is no longer a
    // favourite when the case ends. The check after cancelling compares ids rather than counts,
    // because other favourites may exist.
    await api.PostProductFavorite({ params: { number: firstProduct.ProductId } })
    const page = (await api.getProductFavorite({ params: { pageIndex: 1 } })).Results!.GetProductWithChoices
    hasFields(page[0], SUMMARY)
    expect(page.map((p) => p.ProductId)).toContain(firstProduct.ProductId)
    await api.PostCancelFavorite({ params: { number: firstProduct.ProductId } })
    const after = (await api.getProductFavorite({ params: { pageIndex: 1 } })).Results!.GetProductWithChoices
    expect(after.map((p) => p.ProductId)).not.toContain(firstProduct.ProductId)
  })
})

describe('profile', () => {
  it('reads and saves the basic profile (both save forms)', async () => {
    const before = (await api.getCreaterBasicByOwner()).Results!
    hasFields(before, ['FaceUrl', 'DisplayRemark', 'Sex', 'Mobile2', 'WeChat', 'QQ', 'Province', 'ProvinceText', 'City', 'CityText', 'County', 'CountyText'])
    // the seeded avatar is a path on the web site
    expect((await fetch(api.webSiteHost + before.FaceUrl)).headers.get('content-type')).toMatch(/^image\//)
    await api.postCreaterBasic({
      params: { FaceUrl: before.FaceUrl, DisplayRemark: '王工', Sex: 'M', Mobile2: '13912345678', WeChat: 'wang', QQ: '12345', Province: '11', City: '110000', County: '110105', County1: '' },
    })
    const saved = (await api.getCreaterBasicByOwner()).Results!
    // Only codes were sent. ProvinceText and CountyText must come from the server's own lookup: 11
    // gives 北京 and 110105 gives 朝阳区.
    expect(saved).toMatchObject({ DisplayRemark: '王工', Province: '11', ProvinceText: '北京', City: '110000', County: '110105', CountyText: '朝阳区' })
    // The second save form sends fewer fields. Only the changed name is checked afterwards, so
    // this case promises nothing about the fields left out.
    await api.PostCreaterBasic({ params: { FaceUrl: saved.FaceUrl, DisplayRemark: '王师傅', Sex: 'M', Province: '11', City: '110000' } })
    expect((await api.getCreaterBasicByOwner()).Results!.DisplayRemark).toBe('王师傅')
  })

  it('reads the certification; a new account sends ID photos and its name for review', async () => {
    const certified = (await api.getCreaterTrueByOwner()).Results!
    hasFields(certified, ['Status', 'TrueName', 'IDCode', 'IDFace', 'IDBack'])
    expect(certified.Status).toBe('2')
    for (const path of [certified.IDFace, certified.IDBack]) {
      expect((await fetch(api.getImageStreamBpm + path)).headers.get('content-type')).toMatch(/^image\//)
    }
    // the profile shows its own ID photos through the token-sending read
    const own = await api.getOwnPicture(certified.IDFace)
    expect(own.type).toMatch(/^image\//)
    expect(own.size).toBeGreaterThan(0)
    // Uses the account registered earlier because the demo account is already at status 2, while
    // this part has to observe the change to status 1 after sending.
    await signIn('13900000077', 'better456')
    try {
      // Both photos are uploaded first, each under its own ID, and the name and ID number follow.
      // The reply read below must then carry the stored photo path, although PostCreaterTrue
      // itself sends no picture.
      for (const ID of ['RNDIDFace', 'RNDIDBack']) await api.putPhoto(jpeg, { params: { ID } })
      await api.PostCreaterTrue({ params: { TrueName: '张三', IDCode: '110101199001011234' } })
      const review = (await api.getCreaterTrueByOwner()).Results!
      expect(review.Status).toBe('1')
      expect(review.IDFace).not.toBe('')
      const picture = await fetch(api.getImageStreamBpm + review.IDFace)
      expect(picture.headers.get('content-type')).toMatch(/^image\//)
    } finally {
      // Runs even when a check above fails, so the later blocks continue as the demo user rather
      // than as the new account.
      await signIn(DEMO.mobile, DEMO.password)
    }
  })

  it('reads and saves skills', async () => {
    const groups = (await api.getSale()).Results!
    hasFields(groups[0], ['Level1', 'Details'])
    hasFields(groups[0].Details[0], ['Level2ID', 'Level2'])
    const skill = groups[0].Details[0]
    // Any state other than "Y", including an absent one, flips to "Y". The save therefore changes
    // the value whatever the seeded data holds, and a save without effect is noticed.
    const flipped = skill.ISHaving === 'Y' ? 'N' : 'Y'
    // The skill's id is itself the parameter name and the flag is its value, hence the computed
    // key.
    await api.postCreaterSkill({ params: { [skill.Level2ID!]: flipped } })
    const after = (await api.getSale()).Results!
    expect(after[0].Details.find((d) => d.Level2ID === skill.Level2ID)?.ISHaving).toBe(flipped)
  })

  it('addresses: save, list, make default', async () => {
    await api.postCreaterAddress({ params: { Mobile: '13912345678', Province: '11', City: '110000', County: '110105', County1: '建国路1号', Contacts: '王工', IsDefault: 'N' } })
    const list = (await api.getCreaterAddress()).Results as Record<string, unknown>[]
    expect(list.length).toBeGreaterThan(0)
    const last = list[list.length - 1]
    const id = last.Id ?? last.ID ?? last.AddressId
    expect(id).toBeDefined()
    await api.PostDefaultAddress({ params: { number: id as string } })
  })
})

describe('uploads and downloads', () => {
  it('postFileNew stores a picture from a data: address that the image stream serves', async () => {
    // Resolves to the stored path itself, beginning with "/", not to a reply record. The same path
    // must then be readable in three ways: by plain fetch, through the getImageStream operation
    // and under the second stream prefix.
    const path = await api.postFileNew(jpeg, { params: { TID: 'PR', Column: 'IDFace', KeyValue: '' } })
    expect(path).toMatch(/^\//)
    const res = await fetch(api.getImageStreamBpm + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
    const bytes = await api.getImageStream({ params: { path } })
    expect(bytes.length).toBeGreaterThan(0)
    const other = await fetch(api.getImageStreamBpm21056 + path)
    expect(other.status).toBe(200)
  })

  it('imgUpload makes the avatar, which the web site serves', async () => {
    const progress: number[] = []
    await api.imgUpload(jpeg, { onProgress: (loaded) => progress.push(loaded) })
    // imgUpload returns no path to this case, so the new avatar is found by reading the profile
    // again. It is fetched from the web site's address, not from the image stream.
    const face = (await api.getCreaterBasicByOwner()).Results!.FaceUrl
    expect(face).not.toBe('')
    const res = await fetch(api.webSiteHost + face)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
  })

  it('an inspection report opens in the phone\'s browser and downloads into the phone', async () => {
    let found: EquipmentDetail | undefined
    // The fields checked on list rows do not include Attach, so each row's detail has to be read.
    // With ten rows a page, at most 160 products are tried, and the search stops at the first one
    // with a report.
    for (let page = 1; !found && page <= 16; page++) {
      for (const row of (await api.getProductWithChoice({ params: { id: choice({ 1: page }) } })).Results!.GetProductWithChoices) {
        const detail = (await api.getProductDetail({ params: { productid: row.ProductId } })).Results!
        if (detail.Attach) {
          found = detail
          break
        }
      }
    }
    expect(found).toBeDefined()
    const attach = found!.Attach
    // the detail screen's link: no headers, each inserted value escaped
    const q = (v: string) => encodeURIComponent(v)
    // Escaping is needed because the file name holds a product name and the path holds slashes:
    // "/a b" is sent as "%2Fa%20b", and an "&" in a name cannot start a new parameter.
    const link = await fetch(`${api.webSiteHost}/download/?mimetype=pdf&fileName=${q(found!.ProductId + '_' + found!.ProductName)}&path=${q(attach)}`)
    expect(link.status).toBe(200)
    expect(link.headers.get('content-type')).toMatch(/^application\/pdf/)
    const local = await api.downloadPdf({ params: { url: attach } })
    const blob = resolveObjectURL(local)
    // A PDF file starts with the five bytes "%PDF-". Decoding as latin1 turns each byte into one
    // character, so binary content cannot upset the comparison.
    expect(Buffer.from(await blob!.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-')
    // the order screens' link downloads it the same way and opens the copy in the in-app browser
    opened.length = 0
    // Differs from downloadPdf above by more than letter case: that one returns the local address,
    // this one opens it. The list of opened addresses was emptied just before, so exactly one
    // entry must appear.
    await api.downloadPDF(attach)
    expect(opened).toHaveLength(1)
    const shown = resolveObjectURL(opened[0])
    expect(Buffer.from(await shown!.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-')
  })
})

describe('leads and publications', () => {
  it('posts an offer with photos, which the publications list shows', async () => {
    const key = await api.postProduct({
      params: {
        FK_ClassId: '1', BrandValue: '1_0108', Model: 'SY16C', ProductPrice: 18.5, ProductDescription: '车况良好',
        LocationValue: '11', LocationCityValue: '110000', ProductUsingHourNum: '-1', Advance: '原版原漆',
        MadeDateYear: 2020, MadeDateMonth: 5, CustName: '王工', CustMobile: '13912345678',
      },
    })
    expect(String(key)).toMatch(/^\d+$/)
    // Photos are sent after the offer, because each upload names the offer by the key that
    // postProduct returned. The slot name PIMG1 then has to show up as the list picture and as
    // imageUrl1.
    const outcome = await api.postProductImagesFixed(jpeg, { params: { id: 'PIMG1', keyValue: key } })
    expect(outcome.responseCode).toBe(200)
    const mine = (await api.getMyProduct({ params: { pageIndex: 1 } })).data.Results!.product
    const row = mine.find((p) => p.ProductId === String(key))
    hasFields(row, PUBLICATION)
    // The hours went in as "-1" and must come back as the same text, not as a number or a blank.
    expect(row!.ProductUsingHourNum).toBe('-1')
    expect(row!.ProductImgs).not.toBe('')
    const detail = (await api.getProductDetail({ params: { productid: String(key) } })).Results!
    expect(detail.imageUrl1).not.toBe('')
  })

  it.each([
    ['postBsnsisWantSell', () => api.postBsnsisWantSell({ params: { ProductClass: '1', Brand: '1_0108', Model: 'SY16C', MadeYear: '2019', MadeMonth: '3', WordHours: '3000', Province: '11', City: '110000', CustName: '王工', CustMobile: '13912345678', OtherItem: '0101', Memo: '急售' } })],
    ['PostBsnsisWantBuy', () => api.PostBsnsisWantBuy({ params: { ProductClass: '1', Brand: '1_0108', Model: '', Province: '11', City: '110000', CustName: '王工', CustMobile: '13912345678', OtherItem: '', Memo: '', Brand2: '', Brand3: '' } })],
    ['postBsnsisInsurance', () => api.postBsnsisInsurance({ params: { CustName: '王工', CustMobile: '13912345678', InsuranceValue: 2 } })],
  ])('%s is accepted', async (_name, run) => {
    // Acceptance means that the promise resolves to something. A refusal by the server rejects it
    // and fails the case with the message.
    await expect(run()).resolves.toBeDefined()
  })
})

describe('requests shaped as the screens build them', () => {
  // numbers where the forms hold numbers, nulls and empty texts where fields stay unchosen
  it.each([
    ['equipment list arrival notice', () => api.PostBsnsisWantBuy({ params: { ProductClass: '', Brand: '', Province: '11', CustName: '王工', CustMobile: 13912345678, OtherItem: '', Memo: '设备匹配后通知' } })],
    ['buyer lead with only 品牌3, no region', () => api.PostBsnsisWantBuy({ params: { ProductClass: '5', Brand: '', Brand2: '', Brand3: '5_0108', OtherItem: '3811', CustName: '王工', CustMobile: '13912345678', Province: null, City: null, Memo: '' } })],
    ['seller lead (model by name)', () => api.postBsnsisWantSell({ params: { ProductClass: '1', Brand: '1_0108', Model: 'SY16C', CustName: '王工', CustMobile: '13912345678', Province: null, City: null, Memo: '' } })],
    ['purchase request with only 品牌2, brand by name', () => api.purchase.postProductWantToBuy({ params: { Contact: '王工', ContactWay: 13912345678, ClassId: '2', BrandValue1: null, BrandValue2: '柳工', BrandValue3: null, LocationValue: '13', OtherItemMin: 0, OtherItemMax: 10, MadeYearMin: 0, MadeYearMax: 20, WorkUseMin: 0, WorkUseMax: 10000, PubLocation: '北京' } })],
    ['enquiry at the listed price', () => api.postProductEnquiry({ params: { id: firstProduct.ProductId, mobile: '13912345678', price: firstProduct.ProductPrice } })],
    ['profile save with the screen\'s keys, no county', () => api.postCreaterBasic({ params: { FaceUrl: '', DisplayRemark: '王工', Sex: 'F', Mobile2: '', WeChat: '', QQ: '', Province: '13', City: '130100', County: '' } })],
    ['skills save with no skills (empty form)', () => api.postCreaterSkill({ params: {} })],
    ['inspection booking, brand by name, mobile as a number', () => api.postDTOrder({ params: { ClassID: '1', BrandID: '三一', Memo: '', CustName: '王工', CustMobile: 13912345678, Location: '北京北京市东城区', Address: '', Province: '11', City: '110000', County: '110101' } })],
  ] as const)('%s is accepted', async (_name, run) => {
    // Checks acceptance, not what was stored. The cases still write: the profile save here
    // replaces the values stored by the profile block, so a later case that reads the profile
    // would see province 13.
    await expect(run()).resolves.toBeDefined()
  })
})

describe('purchase requests', () => {
  it('posts a request, lists it and reads its matches', async () => {
    await api.purchase.postProductWantToBuy({
      params: {
        Contact: '王工', ContactWay: '13912345678', ClassId: '1', BrandValue1: '1_0108', BrandValue2: null, BrandValue3: null,
        LocationValue: '11', OtherItemMin: 0, OtherItemMax: 150, MadeYearMin: 0, MadeYearMax: 20, WorkUseMin: 0, WorkUseMax: 10000, PubLocation: '北京',
      },
    })
    // An earlier case has posted a purchase request too, so nothing here depends on which one is
    // first. The id of the row read is what asks for its matches, and an empty list of matches is
    // valid.
    const requests = (await api.purchase.getMyProductForWToB({ params: { pageIndex: 1 } })).data.Results!.product
    hasFields(requests[0], ['ProductId', 'ProductClass', 'Brand', 'Location', 'OtherItem'])
    const matches = (await api.purchase.getProductForWToB({ params: { pageIndex: 1, wid: requests[0].ProductId } })).data.Results!.GetProductWithChoices
    expect(Array.isArray(matches)).toBe(true)
    if (matches.length) hasFields(matches[0], SUMMARY)
  })
})

describe('service orders and payment', () => {
  async function insuranceForm(tid: 'PR' | 'EI') {
    // Pictures are uploaded before the order exists, so KeyValue is empty, and the returned paths
    // travel in the form. The order type must match the order the form is sent for, which is why
    // it is a parameter.
    const photo = (Column: string) => api.postFileNew(jpeg, { params: { TID: tid, Column, KeyValue: '' } })
    return {
      PHMan: '王工', PHMobile: '13912345678', InsMan: '李四', InsMobile: '13912345679', InsID: '110101199001011234',
      ClassID: '1', BrandID: '1_0108', Model: 'SY16C', JQXLH: 'SY2020XYZ001', Custom: '',
      IDFace: await photo('IDFace'), IDBack: await photo('IDBack'), Contract: await photo('Contract'),
      CNameplate: await photo('CNameplate'), ENamePlate: await photo('ENamePlate'), ONamePlate: '',
    }
  }

  async function detail(aguid: string): Promise<OrderRecord> {
    // Reads the order afresh at each call, so a record obtained earlier never shows a later state.
    // It is looked up by AGUID, which stays the same when cancelling or refreshing gives the order
    // a new number.
    const record = (await api.getMyOrderDetail({ params: { aguid } })).data.Results!
    hasFields(record, ORDER)
    return record
  }

  /** The simulated phone's WeChat presents the signed request; the platform hears of the payment a moment later. */
  async function payInWeChat(tid: string, ono: string): Promise<void> {
    // The sandbox plays both sides: its pay route signs the request, the simulated WeChat sends
    // that request to payUrl, and getOStatus then reports the result. The order must be payable
    // under the number given.
    const prepay = await api.wxPay({ params: { tid, ono } })
    hasFields(prepay, ['appid', 'noncestr', 'prepayid', 'timestamp', 'sign'])
    const phoneWeChat = wechat(createPhoneState('android'), { payUrl: origin + '/sandbox/wechat/pay', fetch })
    // The signed reply is not checked for a merchant number, so partnerid is taken from the app's
    // defaults. The other values are passed on exactly as signed; the altered attempt changes the
    // timestamp by one and keeps the old signature.
    const request = { appid: prepay.appid, noncestr: prepay.noncestr, partnerid: appDefaults().VITE_WX_MERCHANT_ID, prepayid: prepay.prepayid, timestamp: prepay.timestamp, sign: prepay.sign }
    // a request changed on the way is refused, and WeChat reports a failure
    await expect(phoneWeChat.pay({ ...request, timestamp: String(Number(request.timestamp) + 1) })).rejects.toThrow('发送失败')
    // Uses the same prepayid as the refused attempt, so this also shows that a refusal does not
    // use up the request.
    await phoneWeChat.pay(request)
    // Moves the sandbox's time on by five seconds. Without it the status would be asked for at the
    // very instant of paying, before the notice of the payment is due.
    clock.now += 5_000
    expect((await api.getOStatus({ params: { ono } })).data.OStatus).toBe(2)
  }

  async function isPdf(address: string): Promise<void> {
    expect(address).not.toBe('')
    // Resolving against origin accepts both a path such as "/x/policy.pdf" and a full address, so
    // the case does not depend on which form the order carries.
    const res = await fetch(new URL(address, origin))
    expect(res.status, address).toBe(200)
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-')
  }

  it('legal-expenses order: pay a new order (state 0) as it stands, issue it, open its documents, refund', async () => {
    const aguid = (await api.postPROrder({ params: await insuranceForm('PR') })).data
    expect(aguid).toMatch(/^[0-9a-f-]{36}$/)
    const stored = (await api.getPROrderBD({ params: { aguid } })).data.Results!
    // The form sent only ids. Class and Brand are names added by the server: class 1 reads 挖掘机 and
    // brand 1_0108 reads 三一.
    expect(stored).toMatchObject({ PHMan: '王工', ClassID: '1', BrandID: '1_0108', Class: '挖掘机', Brand: '三一' })
    const order = await detail(aguid)
    expect(order).toMatchObject({ TID: 'PR', OStatus: 0 })
    await payInWeChat('PR', order.ONo)
    // The approval addresses the order by its number, while the app's own reads use AGUID. The
    // states passed through here are 0 when new, 2 when paid, 3 when issued and 6 after the refund
    // is requested.
    await sandboxPost(`/sandbox/orders/${order.ONo}/approve`)
    const issued = await detail(aguid)
    expect(issued.OStatus).toBe(3)
    await isPdf(issued.Policy!)
    await isPdf(issued.Invoice!)
    await api.postPROrderRefund({ params: { number: aguid } })
    expect((await detail(aguid)).OStatus).toBe(6)
  })

  it('legal-expenses order: rejected, resubmitted with a change, waits for its payment again', async () => {
    const aguid = (await api.postPROrder({ params: await insuranceForm('PR') })).data
    const order = await detail(aguid)
    await sandboxPost(`/sandbox/orders/${order.ONo}/reject`, { Memo: '合同不清晰' })
    expect(await detail(aguid)).toMatchObject({ OStatus: 4, Memo: '合同不清晰' })
    const stored = (await api.getPROrderBD({ params: { aguid } })).data.Results!
    // The stored form is spread first, so the AGUID and the changed model win over it and the
    // other fields go back as they were. The edit answers with the same AGUID: the order is
    // reused, not replaced, and returns to state 0 with its memo cleared.
    expect((await api.postPROrderEdit({ params: { ...stored, AGUID: aguid, Model: 'SY18C' } })).data).toBe(aguid)
    expect((await api.getPROrderBD({ params: { aguid } })).data.Results!).toMatchObject({ Model: 'SY18C', PHMan: '王工', Contract: stored.Contract })
    expect(await detail(aguid)).toMatchObject({ TID: 'PR', OStatus: 0, Memo: '' })
  })

  it('employer-liability order: rejected, resubmitted with its stored pictures, paid under a fresh number, refunded', async () => {
    const form = await insuranceForm('EI')
    // The two mobile numbers are sent as numbers rather than text, overriding those in the form,
    // so the server has to take both kinds.
    const aguid = (await api.postEIOrder({ params: { ...form, PHMobile: 13912345678, InsMobile: 13912345679 } })).data
    const order = await detail(aguid)
    await sandboxPost(`/sandbox/orders/${order.ONo}/reject`, { Memo: '照片不清晰' })
    expect(await detail(aguid)).toMatchObject({ OStatus: 4, Memo: '照片不清晰' })
    const stored = (await api.getEIOrderBD({ params: { aguid } })).data.Results!
    expect(stored.IDFace).toBe(form.IDFace)
    expect((await api.postEIOrderEdit({ params: { ...stored, AGUID: aguid, Model: 'SY18C' } })).data).toBe(aguid)
    expect((await api.getEIOrderBD({ params: { aguid } })).data.Results!.Model).toBe('SY18C')
    const waiting = await detail(aguid)
    // The order gets a new number and moves to state 1. Payment must use the number returned here,
    // since waiting.ONo belongs to the record as it was before.
    const ono = (await api.refreshOrder({ params: { ono: waiting.ONo, tid: 'EI' } })).data
    expect(ono).not.toBe(waiting.ONo)
    expect((await detail(aguid)).OStatus).toBe(1)
    await payInWeChat('EI', ono)
    await api.postEIOrderRefund({ params: { number: aguid } })
    expect((await detail(aguid)).OStatus).toBe(6)
  })

  it('inspection booking: listed, cancelled under a renewed number; a processed one has its report', async () => {
    const booking = { ClassID: '1', BrandID: '1_0108', Memo: '', CustName: '王工', CustMobile: '13912345678', Location: '北京北京市朝阳区', Address: '建国路1号', Province: '11', City: '110000', County: '110105' }
    const aguid = (await api.postDTOrder({ params: booking })).data
    const list = (await api.getMyOrder({ params: { pageIndex: 1 } })).data.Results!.product
    const row = list.find((o) => o.AGUID === aguid)
    hasFields(row, ORDER)
    expect(row).toMatchObject({ TID: 'DT', AddressDetail: '北京北京市朝阳区建国路1号', Receiver: '王工' })
    await api.postCancelOrder({ params: { ono: row!.ONo, tid: 'DT' } })
    // Cancelling also renews the order number, so the record is read again by AGUID. The attempt
    // to pay uses the new number; it is refused because the order is cancelled, not because the
    // number is unknown.
    const after = await detail(aguid)
    expect(after).toMatchObject({ OStatus: 5 })
    expect(after.ONo).not.toBe(row!.ONo)
    await expect(api.wxPay({ params: { tid: 'DT', ono: after.ONo } })).rejects.toEqual({ message: '订单已取消' })

    // A second booking is needed because the first is cancelled and cannot be paid. Approval takes
    // a paid booking to state 8 with a report, whereas the legal-expenses order goes to state 3
    // with a policy and an invoice.
    const second = await detail((await api.postDTOrder({ params: booking })).data)
    await payInWeChat('DT', second.ONo)
    await sandboxPost(`/sandbox/orders/${second.ONo}/approve`)
    const processed = await detail(second.AGUID)
    expect(processed.OStatus).toBe(8)
    await isPdf(processed.Report!)
  })
})

describe('push service', () => {
  it('PostMessage and regJPush are accepted and recorded', async () => {
    await api.PostMessage({ params: { platform: 'android', registrationId: 'reg-1', alias: 'alias-1', alert: '欢迎', title: '特雷沃纳' } })
    await api.regJPush({ params: { NewId: 'alias-1' } })
    // Neither call above passes SIM-0001; it comes from the session's SIMID. The whole list is
    // searched as text, so the case does not depend on the field that holds it.
    const registrations = (await (await fetch(origin + '/sandbox/push/registrations')).json()) as { Results: Record<string, unknown>[] }
    expect(JSON.stringify(registrations.Results)).toContain('SIM-0001')
  })
})

describe('reference files', () => {
  it.each([
    ['getBrand', () => api.getBrand(), (v: unknown) => hasFields((v as unknown[])[0], ['value', 'text', 'parentValue'])],
    ['getNewBrand', () => api.getNewBrand(), (v: unknown) => hasFields((v as unknown[])[0], ['ItemClassId', 'BrandClassDesc', 'NewCode'])],
    ['getModel', () => api.getModel(), (v: unknown) => hasFields((v as unknown[])[0], ['NewCode', 'InvenItemClass_NewCode', 'ModelClassDesc'])],
    ['getWeight', () => api.getWeight(), (v: unknown) => hasFields((v as { Results: unknown[] }).Results[0], ['code', 'Weight'])],
    ['getJob', () => api.getJob(), (v: unknown) => hasFields((v as { Results: unknown[] }).Results[0], ['Positions', 'Location', 'Num', 'Responsibilities', 'Claim'])],
    ['getContact', () => api.getContact(), (v: unknown) => hasFields((v as { Results: unknown[] }).Results[0], ['Store', 'Name', 'Storetel', 'Address'])],
    ['resource.getEquipmentType', () => api.resource.getEquipmentType().then((r) => r.data), (v: unknown) => expect((v as unknown[]).length).toBe(5)],
    ['resource.getBrand', () => api.resource.getBrand().then((r) => r.data), (v: unknown) => hasFields((v as unknown[])[0], ['value', 'text'])],
    ['resource.getModel', () => api.resource.getModel().then((r) => r.data), (v: unknown) => hasFields((v as unknown[])[0], ['value', 'text', 'parentValue'])],
    ['resource.customerService', () => api.resource.customerService().then((r) => r.data), (v: unknown) => hasFields(v, ['tel', 'qqNumbers'])],
  ] as const)('%s', async (_name, run, check) => {
    // The operations in the resource group wrap their content in a data field, which their table
    // entries remove first, so each check receives the content itself.
    check(await run())
  })
})

describe('the catalogue', () => {
  // runs last: the cases above have made their calls
  it('has a case above for every operation', () => {
    // Compares names and prints the missing ones. It relies on the calls collected by the earlier
    // cases, so it fails when run alone, and an operation added to the client needs a case above
    // before this passes.
    expect(operationsOf(api).filter((name) => !called.has(name))).toEqual([])
  })
})

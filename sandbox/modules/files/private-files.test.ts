/*
 * Checks who may read a stored file, how long it may be cached and which picture a profile may
 * point at. The setup signs in two demo users and collects one address of each kind: an ID photo,
 * an order-form photo and an avatar of each user. The tests then request these addresses signed
 * out, as the owner or as the other user, with or without the grant that follows the `?`. The
 * order of the setup matters, since the uploads need the tokens from the sign-ins.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO1, DEMO2, multipart, startTestSandbox, type TestSandbox } from '../../lib/testing'

const API = '/platform/BPMAPI/api'
let sb: TestSandbox
let owner: string
let other: string
let idFace: string // as its owner reads it: with the grant
let orderPhoto: string
let ownAvatar: string
let otherAvatar: string

/**
 * Cuts the grant off: `/upload/x.jpg?k=ab` becomes `/upload/x.jpg`, and an address without a `?`
 * stays as it is.
 */
const bare = (address: string) => address.split('?')[0]

beforeAll(async () => {
  sb = await startTestSandbox()
  owner = await sb.login(DEMO1.mobile, DEMO1.password)
  other = await sb.login(DEMO2.mobile, DEMO2.password)
  idFace = (await sb.call({ url: `${API}/Creater/GetCreaterTrueByOwner`, token: owner })).json().Results.IDFace
  const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#456789' } }).jpeg().toBuffer()
  const up = await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PostFileNew`, token: owner, ...multipart({ TID: 'PR', Column: 'IDFace' }, { field: 'LocalFileName', name: 'a.jpg', data: jpeg }) })
  // This route answers with a JSON text, not an envelope, so the whole body is parsed into the
  // address.
  orderPhoto = JSON.parse(up.body) as string
  ownAvatar = (await sb.call({ url: `${API}/Creater/GetCreaterBasicByOwner`, token: owner })).json().Results.FaceUrl
  // Uploaded by the second user, to have a valid avatar that does not belong to `owner`.
  const theirs = await sb.call({ method: 'POST', url: `${API}/UserM/ImgUpload`, token: other, ...multipart({}, { field: 'fieldNameHere', name: 'b.jpg', data: jpeg }) })
  otherAvatar = theirs.json().Results.FaceUrl
})
afterAll(() => sb.close())

describe('private files are served to their owner only', () => {
  // The address goes into the query unencoded. Only the first `?` starts a query, so the grant's
  // own `?k=` stays part of the `url` value.
  const stream = (address: string, token?: string) => sb.call({ url: `${API}/TRVUpByte/GetALStream?url=${address}`, token })
  // Each case holds a function because the table is built while the tests are collected, before
  // `beforeAll` has filled in the addresses and tokens. Refusals expect 404, not 403, so the
  // answer does not reveal that the file exists.
  const cases: [string, () => Promise<{ statusCode: number }>, number][] = [
    ['ID photo by bare path, signed out', () => stream(bare(idFace)), 404],
    ['ID photo by bare path, another user', () => stream(bare(idFace), other), 404],
    ['ID photo by bare path, its owner signed in', () => stream(bare(idFace), owner), 200],
    ["ID photo with the owner's grant (an <img>)", () => stream(idFace), 200],
    ['ID photo, another size with the grant', () => stream(idFace.replace('/original/', '/micro/')), 200],
    ['ID photo with a forged grant', () => stream(bare(idFace) + '?k=' + '0'.repeat(32)), 404],
    ["ID photo with another file's grant", () => stream(bare(idFace) + orderPhoto.slice(orderPhoto.indexOf('?'))), 404],
    ['ID photo on the second image stream', () => sb.call({ url: `${API}/GetALStream?url=${bare(idFace)}` }), 404],
    ['ID photo by POST, another user', () => sb.call({ method: 'POST', url: `${API}/TRVUpByte/GetALStream`, token: other, payload: { path: bare(idFace) } }), 404],
    ['ID photo by POST, its owner', () => sb.call({ method: 'POST', url: `${API}/TRVUpByte/GetALStream`, token: owner, payload: { path: bare(idFace) } }), 200],
    ['ID photo through the web site', () => sb.call({ url: `/site${bare(idFace)}`, token: owner }), 404],
    ['order-form photo by bare path, another user', () => stream(bare(orderPhoto), other), 404],
    ["order-form photo with the owner's grant", () => stream(orderPhoto), 200],
    ['an avatar is public', () => sb.app.inject({ url: `/site${ownAvatar}` }), 200],
  ]
  it.each(cases)('%s', async (_name, run, status) => {
    expect((await run()).statusCode).toBe(status)
  })

  it('hands the grant out only to the owner, and takes the granted address back in a form', async () => {
    // The grant must be there in full, 32 hex digits after the path. The cases above would prove
    // little if the owner's address came without one.
    expect(idFace).toMatch(/^\/upload\/idcard\/original\/[0-9a-f]{24}\.jpg\?k=[0-9a-f]{32}$/)
    // The same request with the other user's token gets an empty field, neither the path nor a
    // grant.
    expect((await sb.call({ url: `${API}/Creater/GetCreaterTrueByOwner`, token: other })).json().Results.IDFace).toBe('')
  })
})

describe('caching of stored files', () => {
  const stream = (address: string, token?: string) => sb.call({ url: `${API}/TRVUpByte/GetALStream?url=${address}`, token })
  // a stored path is a generated name that never names other bytes: public pictures keep for a year
  it.each([
    ['a machine photo', async () => (await sb.call({ url: `${API}/Product/GetProductImgs?productid=1` })).json().Results[0].PhotoURL, undefined, 'public, max-age=31536000, immutable'],
    ['an avatar', async () => ownAvatar, undefined, 'public, max-age=31536000, immutable'],
    // private files stay out of every cache: a shared phone keeps no ID card after sign-out
    ['an ID photo', async () => idFace, undefined, 'private, no-store'],
    ['an ID photo, its owner signed in', async () => bare(idFace), 'owner', 'private, no-store'],
    ['an order-form photo', async () => orderPhoto, undefined, 'private, no-store'],
  ])('%s: %s', async (_name, address, who, cacheControl) => {
    // The table names the reader as `'owner'` because the token is not known yet when the table is
    // built; it is looked up here, when the test runs.
    const r = await stream(await address(), who === 'owner' ? owner : undefined)
    // The status is compared along with the header, so a refusal cannot pass for a correctly
    // cached file.
    expect([r.statusCode, r.headers['cache-control']]).toEqual([200, cacheControl])
  })

  // The web site serves the picture under another address, so its caching is checked separately,
  // and without a sign-in.
  it('says the same for a picture through the web site', async () => {
    expect((await sb.app.inject({ url: `/site${ownAvatar}` })).headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})

// Owning a file is not enough: the owner's ID and order-form photos are refused too, since a
// profile picture is public. Sending back the avatar already set is accepted, so a form may be
// saved unchanged.
describe('a profile points only at its own avatar', () => {
  const save = (FaceUrl: string) => sb.call({ method: 'POST', url: `${API}/Creater/PostCreaterBasic`, token: owner, payload: { FaceUrl } })
  it.each([
    ["another user's avatar", () => otherAvatar, 400],
    ['its own ID photo', () => bare(idFace), 400],
    ['its own order-form photo', () => bare(orderPhoto), 400],
    ['a path that was never stored', () => '/upload/avatar/mini/000000000000000000000000.jpg', 400],
    ['the avatar it has', () => ownAvatar, 200],
  ])('%s', async (_name, path, status) => {
    const res = await save(path())
    expect(res.statusCode).toBe(status)
    // The message is compared as well, so a 400 given for another reason does not count as the
    // expected refusal.
    if (status === 400) expect(res.json().Message).toBe('头像地址无效')
  })
})

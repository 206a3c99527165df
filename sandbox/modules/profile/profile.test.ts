/*
 * Runs the profile endpoints against a started sandbox: basic data, avatar, real-name
 * certification, skills and addresses. All tests share one sandbox and two signed-in demo users,
 * so what one test saves is still there for the next, and their order matters where a test expects
 * a starting state. Most steps go through HTTP calls and compare the status or message; the ID
 * number check is called directly.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO2, multipart, signInDemos, startTestSandbox, type TestSandbox } from '../../lib/testing'
import { isIdCardNumber } from './idcard'

const API = '/platform/BPMAPI/api/Creater'
let sb: TestSandbox
/**
 * Tokens of the two demo users; t2 belongs to DEMO2, whose mobile number the certification tests
 * use.
 */
let t1: string
let t2: string
let jpeg: Buffer

beforeAll(async () => {
  sb = await startTestSandbox()
  ;[t1, t2] = await signInDemos(sb)
  // A plain 300 x 300 picture made in memory, so the upload tests need no image file on disk.
  jpeg = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#3366cc' } }).jpeg().toBuffer()
})
afterAll(() => sb.close())

describe('basic profile', () => {
  it('saves and reads back the profile with region names', async () => {
    // Sends only region codes; the names expected below are looked up when the profile is read.
    const save = await sb.call({
      method: 'POST',
      url: `${API}/PostCreaterBasic`,
      token: t2,
      payload: { FaceUrl: '', DisplayRemark: '李工', Sex: 'F', Mobile2: '13700000000', WeChat: 'li_w', QQ: '123456', Province: '81', City: '810000', County: '' },
    })
    expect(save.json().Message).toBe('保存成功')
    const p = (await sb.call({ url: `${API}/GetCreaterBasicByOwner`, token: t2 })).json().Results
    expect(p).toMatchObject({ DisplayRemark: '李工', Sex: 'F', Mobile2: '13700000000', Province: '81', ProvinceText: '香港', City: '810000', CityText: '香港' })
  })

  it('saves an all-empty profile', async () => {
    // No field is required, so an empty body is a valid save.
    const r = await sb.call({ method: 'POST', url: `${API}/PostCreaterBasic`, token: t2, payload: {} })
    expect(r.statusCode).toBe(200)
  })

  // Each body breaks one rule. The city case uses a province and a city that don't belong
  // together, and the last name is 21 characters long against a limit of 20.
  it.each([
    [{ Sex: 'X' }, '称呼只能是先生或女士'],
    [{ Mobile2: '123' }, '请输入正确的手机号'],
    [{ QQ: 'abc' }, '请输入正确的QQ号'],
    [{ Province: '11', City: '320500' }, '所在地区（城市）无效'],
    [{ Province: '99' }, '所在地区（省份）无效'],
    [{ FaceUrl: 'http://evil.example/x.jpg' }, '头像地址无效'],
    [{ DisplayRemark: '长'.repeat(21) }, '姓名不能超过20个字符'],
  ])('refuses %j', async (body, message) => {
    const r = await sb.call({ method: 'POST', url: `${API}/PostCreaterBasic`, token: t2, payload: body })
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBe(message)
  })

  it('stores an uploaded avatar as the FaceUrl, served by the web site', async () => {
    const body = multipart({}, { field: 'fieldNameHere', name: 'me.jpg', data: jpeg })
    const r = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/UserM/ImgUpload', token: t2, ...body })
    expect(r.statusCode).toBe(200)
    // No profile save happens in between: the upload itself sets the avatar, and the profile
    // returns the same path.
    const face = (await sb.call({ url: `${API}/GetCreaterBasicByOwner`, token: t2 })).json().Results.FaceUrl
    expect(face).toBe(r.json().Results.FaceUrl)
    // The stored path is relative to the web site, hence the /site prefix.
    const pic = await sb.app.inject({ url: `/site${face}` })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toBe('image/jpeg')
    expect((await sb.app.inject({ url: '/site/upload/avatar/mini/unknown.jpg' })).statusCode).toBe(404)
  })
})

describe('real-name certification', () => {
  const submit = (token: string, payload: object) => sb.call({ method: 'POST', url: `${API}/PostCreaterTrue`, token, payload })
  const state = async (token: string) => (await sb.call({ url: `${API}/GetCreaterTrueByOwner`, token })).json().Results

  // Status '3' is both the starting state and the state after a rejection, '1' means under review
  // and '2' approved. The steps build on each other and can't be reordered.
  it('runs 3 → 1 on submit, then 2 or 3 by the platform review', async () => {
    expect((await state(t2)).Status).toBe('3')
    // The ID field says which side of the card is sent, and KeyValue carries the account's mobile
    // number.
    const face = multipart({ ID: 'RNDIDFace', KeyValue: DEMO2.mobile }, { field: 'LocalFileName', name: 'f.jpg', data: jpeg })
    expect((await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/TRVUpByte/PutFile', token: t2, ...face })).statusCode).toBe(200)
    // Sent with a small "x" at the end; the state read afterwards shows it stored as "X".
    expect((await submit(t2, { TrueName: '李建国', IDCode: '44030419850612371x' })).json().Message).toBe('提交成功')
    const s = await state(t2)
    expect(s).toMatchObject({ Status: '1', TrueName: '李建国', IDCode: '44030419850612371X' })
    expect(s.IDFace).toMatch(/^\/upload\/idcard\/original\//)
    // under review: no second submit, no new photos
    expect((await submit(t2, { TrueName: '李建国', IDCode: '44030419850612371X' })).statusCode).toBe(409)
    expect((await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/TRVUpByte/PutFile', token: t2, ...face })).statusCode).toBe(409)

    // A rejection returns the status to '3' and keeps the reason for the user to read, after which
    // the same data can be submitted again without uploading the photo anew.
    expect((await sb.app.inject({ method: 'POST', url: `/sandbox/certification/${DEMO2.mobile}/reject`, payload: { reason: '照片模糊' } })).statusCode).toBe(200)
    expect(await state(t2)).toMatchObject({ Status: '3', Reason: '照片模糊' })
    await submit(t2, { TrueName: '李建国', IDCode: '44030419850612371X' })
    expect((await sb.app.inject({ method: 'POST', url: `/sandbox/certification/${DEMO2.mobile}/approve` })).statusCode).toBe(200)
    expect((await state(t2)).Status).toBe('2')
    // Once approved, a further submit is answered with a message that certification is complete,
    // and a second approval gets 409.
    expect((await submit(t2, { TrueName: '李建国', IDCode: '44030419850612371X' })).json().Message).toBe('您已完成实名认证')
    expect((await sb.app.inject({ method: 'POST', url: `/sandbox/certification/${DEMO2.mobile}/approve` })).statusCode).toBe(409)
  })

  it('refuses an ID photo for another account', async () => {
    // The form names DEMO2's number but is sent with the other user's token, so it must be refused
    // with 403.
    const body = multipart({ ID: 'RNDIDBack', KeyValue: DEMO2.mobile }, { field: 'LocalFileName', name: 'b.jpg', data: jpeg })
    expect((await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/TRVUpByte/PutFile', token: t1, ...body })).statusCode).toBe(403)
  })

  // The valid cases are an 18-character number ending in a digit, one ending in X, and the
  // 15-digit form, whose 900307 is read as 7 March 1990. The others fail for month 13, for 30
  // February, for having only 17 digits, and for a birth year of 2030.
  it.each([
    ['110101199003074518', true],
    ['11010119900307451X', true],
    ['110101900307451', true],
    ['110101199013074518', false],
    ['110101199002304518', false],
    ['11010119900307451', false],
    ['110101203001014518', false],
  ])('ID number %s valid: %s', (id, ok) => {
    // A fixed clock keeps the future-date case stable. Months count from zero in Date.UTC, so 11
    // is December.
    expect(isIdCardNumber(id, Date.UTC(2026, 11, 22))).toBe(ok)
  })
})

describe('maker skills', () => {
  // The endpoint answers groups of skills; this flattens them into one list.
  const skills = async (token: string) =>
    ((await sb.call({ url: `${API}/GetCreaterSkill`, token })).json().Results as { Details: { Level2ID: string; ISHaving?: string }[] }[]).flatMap(
      (g) => g.Details,
    )

  it('lists the catalogue with the user own choices and saves a multipart record', async () => {
    const before = await skills(t1)
    expect(before.find((s) => s.Level2ID === 'S0101')?.ISHaving).toBe('Y')
    // A skill not chosen lacks the property altogether instead of carrying 'N'.
    expect(before.find((s) => s.Level2ID === 'S0102')).not.toHaveProperty('ISHaving')
    // Sends a value for every skill in the catalogue, 'Y' for S0102 alone. S0101 was chosen before
    // and now gets 'N', so the later check proves that a choice can be removed as well as added.
    const record = Object.fromEntries(before.map((s) => [s.Level2ID, s.Level2ID === 'S0102' ? 'Y' : 'N']))
    const r = await sb.call({ method: 'POST', url: `${API}/PostCreaterSkill`, token: t1, ...multipart(record) })
    expect(r.json().Message).toBe('提交成功')
    const after = await skills(t1)
    expect(after.filter((s) => s.ISHaving === 'Y').map((s) => s.Level2ID)).toEqual(['S0102'])
    // another user's choices are untouched
    expect((await skills(t2)).every((s) => s.ISHaving === undefined)).toBe(true)
  })

  // One field name outside the catalogue, and one known skill with a value other than Y or N.
  it.each([
    [{ NOPE: 'Y' }, '未知的技能：NOPE'],
    [{ S0101: 'yes' }, '技能的值只能是Y或N'],
  ])('refuses %j', async (fields, message) => {
    const r = await sb.call({ method: 'POST', url: `${API}/PostCreaterSkill`, token: t1, ...multipart(fields) })
    expect(r.json().Message).toBe(message)
  })

  it('accepts an empty form', async () => {
    expect((await sb.call({ method: 'POST', url: `${API}/PostCreaterSkill`, token: t1, ...multipart({}) })).statusCode).toBe(200)
  })
})

describe('addresses', () => {
  it('keeps one default address per user and refuses another user address', async () => {
    const add = (token: string, IsDefault: string) =>
      sb.call({ method: 'POST', url: `${API}/PostCreaterAddress`, token, payload: { Mobile: '13911112222', Contacts: '张三', Province: '11', City: '110000', County: '110101', County1: '某路1号', IsDefault } })
    // The first address starts as the default; the request below moves the mark to the second.
    const a = (await add(t1, 'Y')).json().Results.Id
    const b = (await add(t1, 'N')).json().Results.Id
    expect((await sb.call({ method: 'POST', url: `${API}/PostDefaultAddress`, token: t1, payload: { number: b } })).statusCode).toBe(200)
    const list = (await sb.call({ url: `${API}/GetCreaterAddress`, token: t1 })).json().Results
    // Exactly one entry may be marked, so the old default must have lost its mark.
    expect(list.filter((x: { IsDefault: string }) => x.IsDefault === 'Y').map((x: { Id: number }) => x.Id)).toEqual([b])
    // The default address is listed first, with its region codes resolved to names.
    expect(list[0]).toMatchObject({ ProvinceText: '北京', CityText: '北京市', CountyText: '东城区' })
    // The other user gets 404 for an address that does exist.
    expect((await sb.call({ method: 'POST', url: `${API}/PostDefaultAddress`, token: t2, payload: { number: a } })).statusCode).toBe(404)
  })

  it('keeps at most twenty addresses per account', async () => {
    const add = (token: string) =>
      sb.call({ method: 'POST', url: `${API}/PostCreaterAddress`, token, payload: { Mobile: '13911112222', Contacts: '李四', Province: '11', City: '110000', County: '110101', County1: '某路2号', IsDefault: 'N' } })
    // Starts from the number already stored, so the loop fills up to twenty whatever earlier tests
    // left. The twenty here must follow MAX_ADDRESSES in basic-routes.ts.
    const kept = (await sb.call({ url: `${API}/GetCreaterAddress`, token: t2 })).json().Results.length
    for (let i = kept; i < 20; i++) expect((await add(t2)).statusCode, `address ${i + 1}`).toBe(200)
    const refused = await add(t2)
    expect([refused.statusCode, refused.json()]).toEqual([409, { Results: null, Message: '最多只能保存20个地址' }])
    expect((await sb.call({ url: `${API}/GetCreaterAddress`, token: t2 })).json().Results).toHaveLength(20)
    // The limit counts per account, so the first user can still add one while the second is full.
    expect((await add(t1)).statusCode).toBe(200)
  })
})

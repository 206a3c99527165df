/*
 * Drives the account endpoints against a test sandbox: asking for codes, registering, signing in,
 * recovering a password and presenting tokens. One sandbox serves most tests, while the two that
 * measure how many sign-ins an account keeps and how long they last start their own. Time passes
 * only as far as a test needs, by writing to the sandbox's clock, so waits of minutes or days take
 * no real time. Codes are read back through the sandbox look-up and then sent on as a user would
 * type them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO1, DEMO2, startTestSandbox, type TestSandbox } from '../../lib/testing'

const BASE = '/platform/BPMAPI/api/TRVAccount'
/**
 * Sends and accounts stay from one test to the next, so each test that is sent codes uses numbers
 * of its own; a reused number could meet the 60-second interval or the hourly cap of an earlier
 * test.
 */
let sb: TestSandbox

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())

const post = (path: string, payload: unknown) => sb.call({ method: 'POST', url: `${BASE}/${path}`, payload: payload as object })
/**
 * The look-up gives the newest code whatever its purpose, so read it right after the send it
 * belongs to.
 */
const lastCode = async (mobile: string) => (await sb.app.inject({ url: `/sandbox/code/${mobile}` })).json().Results.code as string

describe('verification codes', () => {
  it('sends a six-digit code readable through the sandbox, at most one per 60 s', async () => {
    const r = await post('SendValiCode', { number: '13900000011' })
    expect(r.statusCode).toBe(200)
    expect(await lastCode('13900000011')).toMatch(/^\d{6}$/)
    const again = await post('SendValiCode', { number: '13900000011' })
    expect(again.statusCode).toBe(429)
    expect(again.json().Message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    // Exactly 60 s is enough: a send is refused only while less than 60,000 ms have passed since
    // the last one.
    sb.clock.now += 60_000
    expect((await post('SendValiCode', { number: '13900000011' })).statusCode).toBe(200)
  })

  it('sends a number at most five codes an hour, and says when the next may be asked for', async () => {
    const number = '13900000012'
    const start = sb.clock.now
    for (let i = 0; i < 5; i++) {
      expect((await post('SendValiCode', { number })).statusCode).toBe(200)
      // The minute between sends keeps the 60-second rule out of play and leaves the clock at
      // start + 5 min after the fifth.
      sb.clock.now += 60_000
    }
    const refused = await post('SendValiCode', { number })
    // The oldest of the five sends leaves the hour at start + 60 min and the clock stands at start
    // + 5 min, hence 55 minutes.
    expect([refused.statusCode, refused.json()]).toEqual([429, { Results: null, Message: '该手机号一小时内最多获取5次验证码，请55分钟后再试' }])
    // The first send is now outside the hour, so four remain and another is allowed. A refused
    // request leaves no send behind, otherwise the count would still be five.
    sb.clock.now = start + 3_600_000 + 1
    expect((await post('SendValiCode', { number })).statusCode).toBe(200)
  })

  it('sends at most sixty codes an hour to the numbers one address asks for', async () => {
    // Each i makes a different number (0 gives 13910000000, 60 gives 13910000060), so the limits
    // per number stay out of play and only the address can be refused.
    const from = (remoteAddress: string, i: number) =>
      sb.call({ method: 'POST', url: `${BASE}/SendValiCode`, payload: { number: `1391000${String(i).padStart(4, '0')}` }, remoteAddress })
    for (let i = 0; i < 60; i++) expect((await from('203.0.113.7', i)).statusCode).toBe(200)
    sb.clock.now += 10 * 60_000
    const refused = await from('203.0.113.7', 60)
    // The sixty sends were made 10 minutes ago by the sandbox's clock, so 60 - 10 = 50 minutes are
    // left.
    expect([refused.statusCode, refused.json()]).toEqual([429, { Results: null, Message: '当前网络获取验证码的次数过多，请50分钟后再试' }])
    // password recovery counts too; another address is served
    expect((await sb.call({ method: 'POST', url: `${BASE}/SendModifyPasswordValiCode`, payload: { number: DEMO1.mobile }, remoteAddress: '203.0.113.7' })).statusCode).toBe(429)
    expect((await from('203.0.113.8', 61)).statusCode).toBe(200)
  })

  it.each([
    ['SendValiCode', { number: DEMO1.mobile }, '该手机号已注册，请直接登录'],
    ['SendModifyPasswordValiCode', { number: '13900000099' }, '该手机号尚未注册'],
    ['SendValiCode', { number: '1380000' }, '请输入正确的手机号码'],
    ['SendValiCode', {}, '请输入手机号码'],
  ])('%s %j is refused', async (path, body, message) => {
    const r = await post(path, body)
    expect(r.statusCode).toBe(400)
    expect(r.json()).toEqual({ Results: null, Message: message })
  })
})

describe('registration, sign-in and password recovery', () => {
  const mobile = '13900000022'

  it('registers with a valid code, once, and signs in with a random Bearer token', async () => {
    await post('SendValiCode', { number: mobile })
    const code = await lastCode(mobile)
    // Sent twice below. The second answer names the taken number, not the used code, because the
    // account is looked up before the code is checked.
    const reg = { UserCode: mobile, PassWord: 'secret99', UserNickName: '王工', Validatecode: code, Referencer: '' }
    expect((await post('Reg', reg)).statusCode).toBe(200)
    // the code is used up and the number is taken
    expect((await post('Reg', reg)).json().Message).toBe('该手机号已注册，请直接登录')

    const a = (await post('Login', { UserCode: mobile, PassWord: 'secret99' })).json()
    const b = (await post('Login', { UserCode: mobile, PassWord: 'secret99' })).json()
    expect(a).toMatchObject({ UserMobile: mobile, UserNickName: '王工', Token_type: 'Bearer' })
    // A token is 32 random bytes written as hex, which gives 64 characters.
    expect(a.Access_token).toMatch(/^[0-9a-f]{64}$/)
    expect(b.Access_token).not.toBe(a.Access_token)
    const me = await sb.call({ url: '/platform/BPMAPI/api/Creater/GetCreaterBasicByOwner', token: a.Access_token })
    expect(me.json().Results.Mobile).toBe(mobile)
  })

  it('refuses wrong, expired and guessed codes', async () => {
    const m = '13900000033'
    const reg = (code: string) => post('Reg', { UserCode: m, PassWord: 'secret99', UserNickName: '赵工', Validatecode: code })
    expect((await reg('123456')).json().Message).toBe('请先获取验证码')
    await post('SendValiCode', { number: m })
    const code = await lastCode(m)
    // Picks a well-formed code that is sure to differ from the random one, even when that happens
    // to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    // Each try raises the count on the code's row from 0 up to 5; the sixth request is then
    // stopped by the count before its code is compared.
    for (let i = 0; i < 5; i++) expect((await reg(wrong)).json().Message).toBe('验证码错误')
    // five wrong tries end the code, even the right one is refused now
    expect((await reg(code)).json().Message).toBe('验证码错误次数过多，请重新获取')

    // One second past the interval, so a new code can be sent. It starts with no failed tries, as
    // only the newest row is read.
    sb.clock.now += 61_000
    await post('SendValiCode', { number: m })
    const fresh = await lastCode(m)
    // A code still works at exactly 10 minutes; one millisecond more makes it expired.
    sb.clock.now += 10 * 60_000 + 1
    expect((await reg(fresh)).json().Message).toBe('验证码已过期，请重新获取')
  })

  it('checks at most five of twenty wrong codes sent at once', async () => {
    const m = '13900000066'
    await post('SendValiCode', { number: m })
    const code = await lastCode(m)
    // Adds 1 to 20 to the real code and wraps at a million, so 999999 is followed by 000000 and
    // none of the twenty can be right.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')
    const burst = Array.from({ length: 20 }, (_, i) =>
      post('Reg', { UserCode: m, PassWord: 'secret99', UserNickName: '钱工', Validatecode: wrong(i) }).then((r) => r.json().Message as string),
    )
    const messages = await Promise.all(burst)
    // Reading the count and raising it happen without an await between them, so every request sees
    // the tries before it: five are compared and the other fifteen are turned away.
    expect(messages.filter((t) => t === '验证码错误')).toHaveLength(5)
    expect(messages.filter((t) => t === '验证码错误次数过多，请重新获取')).toHaveLength(15)
    const right = await post('Reg', { UserCode: m, PassWord: 'secret99', UserNickName: '钱工', Validatecode: code })
    expect(right.json().Message).toBe('验证码错误次数过多，请重新获取')
  })

  it('answers a wrong password or unknown account with the same refusal and no UserMobile', async () => {
    for (const body of [
      { UserCode: DEMO1.mobile, PassWord: 'wrong-pass' },
      { UserCode: '13911111111', PassWord: 'whatever' },
    ]) {
      // The whole body is compared, so a field that told the two cases apart would fail the test.
      const r = await post('Login', body)
      expect(r.statusCode).toBe(400)
      expect(r.json()).toEqual({ Results: null, Message: '账户或密码错误' })
    }
  })

  it('changes the password with a recovery code, which ends the sign-ins made before', async () => {
    const m = '13900000044'
    await post('SendValiCode', { number: m })
    await post('Reg', { UserCode: m, PassWord: 'first-pass', UserNickName: '钱工', Validatecode: await lastCode(m) })
    const token = (await post('Login', { UserCode: m, PassWord: 'first-pass' })).json().Access_token
    // The 60-second interval holds per number across both purposes, so the registration code would
    // still block the recovery code here.
    sb.clock.now += 61_000
    await post('SendModifyPasswordValiCode', { number: m })
    const code = await lastCode(m)
    expect((await post('ModifyPassword', { UserCode: m, PassWord: 'second-pass', Validatecode: code })).json().Message).toBe('操作成功')
    expect((await post('Login', { UserCode: m, PassWord: 'first-pass' })).statusCode).toBe(400)
    expect((await post('Login', { UserCode: m, PassWord: 'second-pass' })).json().UserMobile).toBe(m)
    // Signing in again shows that the change ended only the earlier tokens: the old one is refused
    // and this one is accepted.
    const fresh = (await post('Login', { UserCode: m, PassWord: 'second-pass' })).json().Access_token
    const own = (t: string) => sb.call({ url: '/platform/BPMAPI/api/Creater/GetCreaterBasicByOwner', token: t })
    expect((await own(token)).json()).toEqual({ Results: null, Message: '请先登录' })
    expect((await own(fresh)).statusCode).toBe(200)
  })

  // The fields are checked in a fixed order before any code is looked up, so the made-up codes
  // never matter. The last row reuses a number that was sent a code above but never registered, so
  // it is refused for having no account.
  it.each([
    ['Reg', { UserCode: '13900000055', PassWord: '123', UserNickName: 'a', Validatecode: '123456' }, '密码长度应为6到32位'],
    ['Reg', { UserCode: '13900000055', PassWord: 'secret99', Validatecode: '123456' }, '请输入姓名'],
    ['Reg', { UserCode: '13900000055', PassWord: 'secret99', UserNickName: '某', Validatecode: 'abc' }, '验证码错误'],
    ['Login', { UserCode: DEMO1.mobile }, '请输入密码'],
    ['Login', { UserCode: { $ne: 1 }, PassWord: 'x' }, '账户格式错误'],
    ['ModifyPassword', { UserCode: '13900000066', PassWord: 'secret99', Validatecode: '123456' }, '该手机号尚未注册'],
  ])('%s %j → %s', async (path, body, message) => {
    const r = await post(path, body)
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBe(message)
  })
})

describe('tokens', () => {
  const FAVOURITES = '/platform/BPMAPI/api/Creater/GetProductFavorite?pageIndex=1'
  let token: string
  beforeAll(async () => {
    token = await sb.login(DEMO1.mobile, DEMO1.password)
  })

  // The header values are functions because the table is built before beforeAll has fetched the
  // token; a plain template would hold undefined.
  it.each([
    ['none', () => undefined, 401],
    ['a blank', () => ' ', 401],
    ['an unknown token', () => 'Bearer not-a-token', 401],
    ['the token alone', () => token, 401],
    ['another scheme', () => `Basic ${token}`, 401],
    ['a made-up scheme', () => `Token ${token}`, 401],
    ['two words before it', () => `Bearer x ${token}`, 401],
    ['the app\'s form', () => `Bearer ${token}`, 200],
    ['the scheme in lower case', () => `bearer ${token}`, 200],
  ])('Authorization with %s', async (_name, authorization, status) => {
    // Only undefined leaves the header out; the blank is a non-empty string and is really sent.
    const value = authorization()
    const r = await sb.call({ url: FAVOURITES, headers: value ? { authorization: value } : {} })
    expect(r.statusCode).toBe(status)
    if (status === 401) expect(r.json()).toEqual({ Results: null, Message: '请先登录' })
  })

  it('keeps the ten sign-ins of an account used most recently: a new one ends the least recently used', async () => {
    // A sandbox of its own, so that these sign-ins cannot end the token the table above shares.
    const own = await startTestSandbox()
    try {
      const inUse = await own.login(DEMO1.mobile, DEMO1.password)
      const others: string[] = []
      for (let i = 0; i < 10; i++) {
        // Moving the clock before and after each sign-in gives every use a different time, so
        // which one is least recent is never a tie.
        own.clock.now += 2000
        others.push(await own.login(DEMO1.mobile, DEMO1.password))
        own.clock.now += 2000
        // Using the first token after each new sign-in keeps it recent. At i = 9 the account has
        // its eleventh sign-in, and the one to go is others[0], unused since it was made.
        expect((await own.call({ url: FAVOURITES, token: inUse })).statusCode, `sign-in ${i + 2}`).toBe(200)
      }
      // the first of the others was used least recently; the one in use, and the other account's, stay
      const status = async (t: string) => (await own.call({ url: FAVOURITES, token: t })).statusCode
      expect(await status(others[0])).toBe(401)
      expect(await Promise.all([inUse, ...others.slice(1)].map(status))).toEqual(Array(10).fill(200))
      // Another account's sign-in counts separately, so it neither fails nor pushes out the first
      // account's ten.
      expect(await status(await own.login(DEMO2.mobile, DEMO2.password))).toBe(200)
      expect(await status(inUse)).toBe(200)
    } finally {
      await own.close()
    }
  }, 30_000)

  it('lasts six days from the sign-in, like the app\'s session', async () => {
    const own = await startTestSandbox()
    try {
      const t = await own.login(DEMO1.mobile, DEMO1.password)
      // One millisecond short of six days, 518,399,999 ms, the token is still accepted.
      own.clock.now += 6 * 86_400_000 - 1
      expect((await own.call({ url: FAVOURITES, token: t })).statusCode).toBe(200)
      // The request just made did not extend the session: the six days run from the sign-in, not
      // from the last use.
      own.clock.now += 1
      expect((await own.call({ url: FAVOURITES, token: t })).json()).toEqual({ Results: null, Message: '请先登录' })
    } finally {
      await own.close()
    }
  })
})

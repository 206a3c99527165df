/*
 * Checks sign-in against fakes that share one ordered log, since the order of session, event and
 * navigation matters as much as the values. The session must hold the new account before
 * LoginSuccess is announced, and goHome comes last. Requests and session records are kept in lists
 * of their own, so the log stays readable and the password can be traced: it belongs in the
 * request and must not reach the session record.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus, EVENTS } from '@/frame/events'
import type { LoginRecord } from '@/frame/session'
import type { LoginReply } from '@/api/types'
import { CLEAR_PASSWORD_DELAY_MS, createLogin } from './createLogin'

/**
 * The reply is a function, so each test decides when and how the server answers. An account is
 * already kept, which makes the password the only empty field at the start.
 */
function build(reply: () => Promise<LoginReply>) {
  const calls: string[] = []
  const events = createEventBus()
  // Listening on a real bus puts the event in the same log as the calls around it.
  events.on(EVENTS.loginSuccess, () => calls.push('LoginSuccess'))
  const sessionRecords: LoginRecord[] = []
  // createLogin reads this object again at each refill, so a test changes username here to imitate
  // a session that kept another account.
  const userInfo = { username: '13800000001' }
  const timers: { run: () => void; ms: number }[] = []
  const requests: unknown[] = []
  const login = createLogin({
    login: (call) => {
      requests.push(call.params)
      calls.push('request')
      return reply()
    },
    session: {
      userInfo,
      login: (record) => {
        sessionRecords.push(record)
        calls.push('session.login')
      },
    },
    events,
    goHome: () => calls.push('goHome'),
    feedback: {
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
      notify: (m) => calls.push('toast:' + m),
    },
    deviceId: () => 'imei-9',
    schedule: (run, ms) => timers.push({ run, ms }),
    markUntouched: () => calls.push('untouched'),
  })
  return { login, calls, sessionRecords, timers, requests, userInfo }
}

const ok: LoginReply = { UserMobile: '13800000001', UserNickName: '演示用户', Token_type: 'Bearer', Access_token: 'tok' }

describe('sign-in', () => {
  it('starts with the account the session kept and an empty password; submits only with both filled', async () => {
    const t = build(() => Promise.resolve(ok))
    expect(t.login.form).toMatchObject({ username: '13800000001', password: '', SIMID: 'imei-9' })
    expect(t.login.canSubmit.value).toBe(false)
    // The password is still empty, so submit returns before the overlay and the request.
    await t.login.submit()
    expect(t.calls).toEqual([])
  })

  it('signs in: session (without the password), LoginSuccess, goHome; the password is emptied 800 ms later', async () => {
    const t = build(() => Promise.resolve(ok))
    t.login.form.password = 'demo1234'
    await t.login.submit()
    expect(t.requests).toEqual([{ username: '13800000001', password: 'demo1234' }])
    expect(t.calls).toEqual(['show', 'request', 'hide', 'session.login', 'LoginSuccess', 'goHome'])
    expect(t.sessionRecords).toEqual([
      { roles: ['common'], username: '13800000001', realName: '演示用户', tokenType: 'Bearer', accessToken: 'tok', SIMID: 'imei-9' },
    ])
    expect(JSON.stringify(t.sessionRecords)).not.toContain('demo1234')
    expect(t.timers.map((x) => x.ms)).toEqual([CLEAR_PASSWORD_DELAY_MS])
    // Timers are only recorded, so the password is still in place here; running the callback by
    // hand stands for the 800 ms passing.
    expect(t.login.form.password).toBe('demo1234')
    t.timers[0].run()
    expect(t.login.form).toMatchObject({ username: '13800000001', password: '' })
    expect(t.calls.at(-1)).toBe('untouched')
  })

  // Both replies resolve rather than reject, so no error text exists to show. signedIn needs an
  // object with a UserMobile, and neither the lone nickname nor the empty string gives one.
  it.each([
    ['a reply without UserMobile', () => Promise.resolve({ UserNickName: 'x' } as LoginReply)],
    ['an empty reply', () => Promise.resolve('' as unknown as LoginReply)],
  ])('%s changes nothing, shows nothing and hides the overlay', async (_, reply) => {
    const t = build(reply)
    t.login.form.password = 'demo1234'
    await t.login.submit()
    expect(t.calls).toEqual(['show', 'request', 'hide'])
    expect(t.login.form.password).toBe('demo1234')
    expect(t.timers).toEqual([])
  })

  it('a refused sign-in shows the message as a toast, keeps the entries and hides the overlay', async () => {
    const t = build(() => Promise.reject({ message: '账号或密码错误' }))
    t.login.form.password = 'wrong'
    await t.login.submit()
    // The toast comes before the hide, and no session call follows.
    expect(t.calls).toEqual(['show', 'request', 'toast:账号或密码错误', 'hide'])
    expect(t.login.form).toMatchObject({ username: '13800000001', password: 'wrong' })
  })

  it('a second submit while the first is under way sends nothing', async () => {
    // The placeholder is replaced by the promise's own resolve once the request is made, which
    // leaves the first submit pending until the test releases it.
    let resolve: (r: LoginReply) => void = () => undefined
    const t = build(() => new Promise((r) => (resolve = r)))
    t.login.form.password = 'demo1234'
    const first = t.login.submit()
    // This returns at once because busy is set; it does not wait for the first answer.
    await t.login.submit()
    resolve(ok)
    await first
    expect(t.requests).toHaveLength(1)
  })

  it('a sign-out announced again does not replace an account typed since the first', () => {
    const t = build(() => Promise.resolve(ok))
    // The first refill puts 13900000000 in the field and remembers it. At the second, the session
    // still holds that account, so the typed 13700000000 stays.
    t.userInfo.username = '13900000000'
    t.login.refillAccount()
    t.login.form.username = '13700000000'
    t.login.refillAccount()
    expect(t.login.form.username).toBe('13700000000')
  })

  it('takes the account the session keeps after a sign-out', () => {
    const t = build(() => Promise.resolve(ok))
    t.login.form.username = 'typed'
    // The kept account differs from the 13800000001 filled at the start, so it replaces even typed
    // text.
    t.userInfo.username = '13900000000'
    t.login.refillAccount()
    expect(t.login.form.username).toBe('13900000000')
  })
})


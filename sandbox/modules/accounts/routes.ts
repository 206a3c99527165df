/*
 * Registers the account endpoints: sending codes, registration, sign-in, password recovery and the
 * sandbox's look-up of the last code. A code is issued for one purpose and used up by the matching
 * endpoint, Reg or ModifyPassword; Login then trades the password for a token. Handlers check
 * their input first and rely on refuse to end the request, so the lines after it assume the check
 * held. The account throttle is shared by Login and ModifyPassword.
 */
import type { FastifyInstance } from 'fastify'
import { mobile, optionalText, record, requiredText } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { envelope, refuse } from '../../lib/reply'
import { consumeCode, issueCode, lastCode } from './codes'
import { NO_ACCOUNT, verifyPassword } from './passwords'
import { ACCOUNT_RULE, ADDRESS_RULE, createThrottle, throttleMessage } from './throttle'
import { createUser, findUserByMobile, issueToken, setPassword } from './users'

const PASSWORD_MIN = 6
const PASSWORD_MAX = 32

/**
 * Takes numbers as well as strings, so 123456 is stored as the text '123456'; Login converts the
 * same way, so both forms match. Lengths 6 and 32 are themselves allowed.
 */
function password(value: unknown, label = '密码'): string {
  if (value === undefined || value === null || value === '') refuse(400, `请输入${label}`)
  if (typeof value !== 'string' && typeof value !== 'number') refuse(400, `${label}格式错误`)
  const text = String(value)
  if (text.length < PASSWORD_MIN || text.length > PASSWORD_MAX) {
    refuse(400, `${label}长度应为${PASSWORD_MIN}到${PASSWORD_MAX}位`)
  }
  return text
}

function codeInput(value: unknown): string {
  const text = optionalText(value, '验证码', 20)
  if (!text) refuse(400, '请输入验证码')
  // A malformed code is refused here, before consumeCode, so it does not use up one of the five
  // tries.
  if (!/^\d{6}$/.test(text)) refuse(400, '验证码错误')
  return text
}

export function accountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${ctx.prefixes.api}/BPMAPI/api/TRVAccount`
  // One throttle counts by account, whatever address is guessing; the other counts by address,
  // whatever accounts it tries.
  const accountThrottle = createThrottle(ACCOUNT_RULE)
  const addressThrottle = createThrottle(ADDRESS_RULE)

  app.post(`${base}/SendValiCode`, async (req) => {
    const number = mobile(record(req.body).number)
    // Checked before issueCode, so a refused request neither starts the 60-second interval nor
    // counts towards the hourly caps.
    if (findUserByMobile(ctx.db, number)) refuse(400, '该手机号已注册，请直接登录')
    issueCode(ctx, number, 'register', req.ip)
    return envelope(null, '验证码已发送')
  })

  app.post(`${base}/SendModifyPasswordValiCode`, async (req) => {
    const number = mobile(record(req.body).number)
    if (!findUserByMobile(ctx.db, number)) refuse(400, '该手机号尚未注册')
    issueCode(ctx, number, 'password', req.ip)
    return envelope(null, '验证码已发送')
  })

  app.post(`${base}/Reg`, async (req) => {
    const body = record(req.body)
    const userCode = mobile(body.UserCode, '账户（手机号）')
    const pass = password(body.PassWord)
    const nickName = requiredText(body.UserNickName, '姓名', 20)
    const code = codeInput(body.Validatecode)
    const referencer = optionalText(body.Referencer, '推荐人', 50)
    if (findUserByMobile(ctx.db, userCode)) refuse(400, '该手机号已注册，请直接登录')
    // The code is marked used before the first await. Of two identical requests sent at once, the
    // second finds it used while the first is still creating the account.
    consumeCode(ctx, userCode, 'register', code)
    await createUser(ctx.db, { mobile: userCode, nickName, password: pass, referencer, now: ctx.now() })
    return envelope(null, '注册成功')
  })

  app.post(`${base}/Login`, async (req) => {
    const body = record(req.body)
    const userCode = requiredText(body.UserCode, '账户', 50)
    // The 6 to 32 rule is not applied at sign-in: a short password is answered like any other
    // wrong one.
    if (body.PassWord === undefined || body.PassWord === null || body.PassWord === '') refuse(400, '请输入密码')
    if (typeof body.PassWord !== 'string' && typeof body.PassWord !== 'number') refuse(400, '密码格式错误')
    const pass = String(body.PassWord)
    // a sign-in that must wait is refused before any hashing; one that may go on counts as
    // a failure from now on, so sign-ins sent side by side cannot all pass this check
    const keys = { account: `account:${userCode}`, address: `address:${req.ip}` }
    // The longer of the two waits decides, so both throttles must agree before a sign-in goes on.
    const wait = Math.max(accountThrottle.waitFor(keys.account, ctx.now()), addressThrottle.waitFor(keys.address, ctx.now()))
    if (wait > 0) refuse(429, throttleMessage(wait))
    const user = findUserByMobile(ctx.db, userCode)
    const stored = user ? { salt: user.password_salt, hash: user.password_hash } : NO_ACCOUNT
    // Both begin calls must stay ahead of the await below; other requests can run as soon as the
    // hashing starts.
    accountThrottle.begin(keys.account, ctx.now())
    addressThrottle.begin(keys.address, ctx.now())
    let matches = false
    try {
      // Passwords over 200 characters are not hashed and count as failures.
      matches = pass.length <= 200 && (await verifyPassword(pass, stored.salt, stored.hash))
    } finally {
      // Runs even when hashing throws; matches is then still false, so the attempt begun above is
      // settled as a failure.
      if (user && matches) {
        accountThrottle.pass(keys.account)
        // Only the account's failures are wiped. Those of the address stay, so signing in to one
        // account does not erase guesses at others.
        accountThrottle.clear(keys.account)
        addressThrottle.pass(keys.address)
      } else {
        accountThrottle.fail(keys.account, ctx.now())
        addressThrottle.fail(keys.address, ctx.now())
      }
    }
    if (!user || !matches) refuse(400, '账户或密码错误')
    const u = user as NonNullable<typeof user>
    const deviceId = optionalText(body.SIMID, '设备号', 100)
    const token = issueToken(ctx.db, u.id, deviceId, ctx.now())
    return {
      UserMobile: u.mobile,
      UserNickName: u.nick_name,
      Token_type: 'Bearer',
      Access_token: token,
      Message: '登录成功',
    }
  })

  app.post(`${base}/ModifyPassword`, async (req) => {
    const body = record(req.body)
    const userCode = mobile(body.UserCode, '账户（手机号）')
    const pass = password(body.PassWord, '新密码')
    const code = codeInput(body.Validatecode)
    const user = findUserByMobile(ctx.db, userCode)
    if (!user) refuse(400, '该手机号尚未注册')
    consumeCode(ctx, userCode, 'password', code)
    await setPassword(ctx.db, (user as NonNullable<typeof user>).id, pass)
    // Someone held back by wrong guesses can sign in with the new password at once, unless the
    // address itself must wait.
    accountThrottle.clear(`account:${userCode}`)
    return envelope(null, '操作成功')
  })

  app.get(`${ctx.prefixes.sandbox}/code/:mobile`, async (req) => {
    const number = mobile((req.params as Record<string, unknown>).mobile)
    const row = lastCode(ctx, number)
    if (!row) refuse(404, '该号码没有验证码')
    const r = row as NonNullable<typeof row>
    // Used and expired codes are returned too; the caller tells them by used and expiresAt.
    return envelope({ mobile: number, code: r.code, purpose: r.purpose, expiresAt: r.expires_at, used: r.used_at !== null })
  })
}

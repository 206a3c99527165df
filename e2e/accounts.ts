import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'

/** The sandbox's seeded demo accounts (tests read their records, never change them). */
export const DEMO = { mobile: '13800000001', password: 'demo1234' } as const
export const DEMO2 = { mobile: '13800000002', password: 'demo5678' } as const

/** The password of an account made by `registerFresh` unless a test gives its own. */
export const FRESH_PASSWORD = 'secret123'

let lastStamp = 0

/**
 * A mobile number no other test of the run uses: the fourth digit is the worker's slot, the
 * last seven a clock stamp that only goes up within a worker (a restarted worker starts later).
 */
export function freshMobile(): string {
  lastStamp = Math.max(lastStamp + 1, Date.now())
  const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10
  return `139${slot}${String(lastStamp % 10_000_000).padStart(7, '0')}`
}

/** The API's verification token, as the sandbox build takes it from the settings file. */
export function verificationToken(): string {
  const line = readFileSync('.env.example', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_REQUEST_VERIFICATION_TOKEN_BPM='))
  return line ? line.slice(line.indexOf('=') + 1).trim() : ''
}

/** The last verification code the sandbox sent to the number. */
export async function readCode(page: Page, mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await page.request.get('/sandbox/code/' + mobile)
      if (!res.ok()) return ''
      const body = (await res.json()) as { Results?: { code?: string } | string; code?: string }
      const value = typeof body.Results === 'string' ? body.Results : (body.Results?.code ?? body.code ?? '')
      code = String(value)
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

export interface FreshAccount {
  /** the name registered with the account (default 测试用户) */
  nickName?: string
  /** default FRESH_PASSWORD */
  password?: string
}

/**
 * Registers a new account with a fresh number (code read from the sandbox), without signing
 * it in; returns its mobile number. Goes straight to the API, so the app need not be open yet.
 */
export async function registerFresh(page: Page, options: FreshAccount = {}): Promise<string> {
  const mobile = freshMobile()
  const headers = { RequestVerificationToken: verificationToken() }
  const sent = await page.request.post('/platform/BPMAPI/api/TRVAccount/SendValiCode', { data: { number: mobile }, headers })
  expect(sent.ok()).toBeTruthy()
  const code = await readCode(page, mobile)
  const reg = await page.request.post('/platform/BPMAPI/api/TRVAccount/Reg', {
    data: {
      UserCode: mobile,
      PassWord: options.password ?? FRESH_PASSWORD,
      UserNickName: options.nickName ?? '测试用户',
      Validatecode: code,
      Referencer: '',
    },
    headers,
  })
  expect(reg.ok()).toBeTruthy()
  return mobile
}

/**
 * Signs an account in through the app's own client, as the sign-in screen would, without its
 * screen (the app must be open); returns the number and name the server answered with.
 */
export async function signIn(page: Page, mobile: string, password: string): Promise<{ mobile: string; nickName: string }> {
  return page.evaluate(
    async ({ mobile, password }) => {
      const hooks = window.__trevona!
      const api = await hooks.api()
      const reply = await api.login({ params: { username: mobile, password } })
      hooks.session.login({
        roles: ['common'],
        username: reply.UserMobile,
        realName: reply.UserNickName,
        tokenType: reply.Token_type,
        accessToken: reply.Access_token,
      })
      return { mobile: reply.UserMobile ?? '', nickName: reply.UserNickName ?? '' }
    },
    { mobile, password },
  )
}

/** Signs a demo account in (the first one unless told otherwise). */
export async function signInDemo(page: Page, account: { mobile: string; password: string } = DEMO): Promise<{ mobile: string; nickName: string }> {
  return signIn(page, account.mobile, account.password)
}

/** Registers a new account and signs it in, so the test owns every record it makes; its mobile number. */
export async function signInFresh(page: Page, nickName = '测试用户'): Promise<string> {
  const mobile = await registerFresh(page, { nickName })
  await signIn(page, mobile, FRESH_PASSWORD)
  return mobile
}

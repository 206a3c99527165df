import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect } from '../fixtures'

export const DEMO = { mobile: '13800000001', password: 'demo1234' } as const
export const DEMO2 = { mobile: '13800000002', password: 'demo5678' } as const

/** A mobile number nobody has registered yet (one per test). */
export function freshMobile(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/** The screen now shown: the innermost visible page of the router outlets (modals aside). */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last()
}

export const shownTitle = (page: Page) => shownPage(page).locator('ion-title').last().textContent()

/** The toast in either mode (in-page, or the simulated phone's native one). */
export function toast(page: Page): Locator {
  return page.locator('[data-testid="j-toast"], [data-testid="native-toast"]')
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

/** The API's verification token, as the sandbox build takes it from the settings file. */
export function verificationToken(): string {
  const line = readFileSync('.env.example', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_REQUEST_VERIFICATION_TOKEN_BPM='))
  return line ? line.slice(line.indexOf('=') + 1).trim() : ''
}

/** Registers a number through the API (the sandbox's own test path), for tests that need an account. */
export async function registerByApi(page: Page, mobile: string, password: string, name = '测试用户'): Promise<void> {
  const headers = { RequestVerificationToken: verificationToken() }
  const sent = await page.request.post('/platform/BPMAPI/api/TRVAccount/SendValiCode', { data: { number: mobile }, headers })
  expect(sent.ok()).toBeTruthy()
  const code = await readCode(page, mobile)
  const reg = await page.request.post('/platform/BPMAPI/api/TRVAccount/Reg', {
    data: { UserCode: mobile, PassWord: password, UserNickName: name, Validatecode: code, Referencer: '' },
    headers,
  })
  expect(reg.ok()).toBeTruthy()
}

/** No loading overlay of either kind is left on the page. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('#jLoading:visible')).toHaveCount(0)
}


/** Signs in through the app's own client, as the sign-in screen would, without its screen. */
export async function signInAs(page: Page, mobile: string, password: string): Promise<void> {
  await page.evaluate(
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
    },
    { mobile, password },
  )
}

/** A token of the account, straight from the sandbox. */
export async function tokenOf(page: Page, mobile: string, password: string): Promise<string> {
  const res = await page.request.post('/platform/BPMAPI/api/TRVAccount/Login', {
    data: { UserCode: mobile, PassWord: password },
    headers: { RequestVerificationToken: verificationToken() },
  })
  const body = (await res.json()) as { Token_type: string; Access_token: string }
  return body.Token_type + ' ' + body.Access_token
}

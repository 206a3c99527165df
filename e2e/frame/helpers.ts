import type { Page } from '@playwright/test'
import { verificationToken } from '../accounts'

/** The address fragment the page shows. */
export const hash = (page: Page) => page.evaluate(() => location.hash)

/** The title of the screen now shown (the innermost visible page). */
export const shownTitle = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ion-title:visible').last().textContent()

/** The tab items marked active. */
export const activeTabs = (page: Page) =>
  page.locator('ion-tab-button.is-current').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))

/**
 * Signs the first demo account in through the session and lets goHome lead on, as the sign-in
 * screen does. The token is a real one: the app signs out a token the server does not take.
 */
export async function signIn(page: Page): Promise<void> {
  const token = await demoToken(page)
  await page.evaluate(({ accessToken, username }) => {
    window.__trevona!.session.login({
      roles: ['common'],
      username,
      realName: '测试用户',
      tokenType: 'Bearer',
      accessToken,
      SIMID: '',
    })
    window.__trevona!.goHome()
  }, { accessToken: token, username: DEMO_MOBILE })
}

const DEMO_MOBILE = '13800000001'

/** A token of the first demo account, straight from the sandbox. */
export async function demoToken(page: Page): Promise<string> {
  const res = await page.request.post('/platform/BPMAPI/api/TRVAccount/Login', {
    data: { UserCode: DEMO_MOBILE, PassWord: 'demo1234' },
    headers: { RequestVerificationToken: verificationToken() },
  })
  const body = (await res.json()) as { Access_token: string }
  return body.Access_token
}

/** Counts, per route name, the navigation starts the route gate let pass. */
export async function countGatePasses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const passes: Record<string, number> = {}
    ;(window as unknown as { __gatePasses: Record<string, number> }).__gatePasses = passes
    window.__trevona!.events.on('navigationStart', (payload) => {
      const { to, outcome } = payload as { to: { name?: string }; outcome: unknown }
      if (outcome === true) passes[String(to.name)] = (passes[String(to.name)] ?? 0) + 1
    })
  })
}

export const gatePasses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __gatePasses: Record<string, number> }).__gatePasses)

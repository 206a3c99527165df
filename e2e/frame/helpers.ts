import type { Page } from '@playwright/test'

/** The address fragment the page shows. */
export const hash = (page: Page) => page.evaluate(() => location.hash)

/** The title of the screen now shown (the innermost visible page). */
export const shownTitle = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ion-title:visible').last().textContent()

/** The tab items marked active. */
export const activeTabs = (page: Page) =>
  page.locator('ion-tab-button.is-current').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))

/** Signs a test user in through the session and lets goHome lead on, as the sign-in screen does. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__trevona!.session.login({
      roles: ['common'],
      username: '13800000000',
      realName: '测试用户',
      tokenType: 'Bearer',
      accessToken: 'e2e-token',
      SIMID: '',
    })
    window.__trevona!.goHome()
  })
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

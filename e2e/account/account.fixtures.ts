import type { Locator, Page } from '@playwright/test'
import { expect, verificationToken } from '../fixtures'

/** The screen now shown: the innermost visible page of the router outlets (modals aside). */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last()
}

export const shownTitle = (page: Page) => shownPage(page).locator('ion-title').last().textContent()

/** The content gate's cover on the screen now shown. */
export const gateCover = (page: Page) => shownPage(page).getByTestId('content-gate-cover')

/** "重新加载" on the gate's failure: the load runs again and the cover goes. */
export async function reloadFromGate(page: Page): Promise<void> {
  await gateCover(page).getByText('重新加载').click()
  await expect(gateCover(page)).toHaveCount(0)
}

/** The toast in either mode (in-page, or the simulated phone's native one). */
export function toast(page: Page): Locator {
  return page.locator('[data-testid="j-toast"], [data-testid="native-toast"]')
}

/** No loading overlay of either kind is left on the page. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('#jLoading:visible')).toHaveCount(0)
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

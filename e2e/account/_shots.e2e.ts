/*
 * Takes pictures of the account screen signed out, the login screen and the account screen signed
 * in, in that order because the last one needs the sign-in, then of extra routes named in the
 * SHOTS variable.
 */
import { expect, openApp, test } from '../fixtures'
import { DEMO, shownPage, shownTitle } from './account.fixtures'

const shot = (name: string) => `/tmp/account-shots/${name}.png`

test('screens', async ({ page }) => {
  await openApp(page, { path: '/account' })
  await expect(page.getByTestId('account-top')).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: shot('account-out') })
  await page.getByTestId('account-login').click()
  await expect.poll(() => shownTitle(page)).toBe('登录')
  await page.waitForTimeout(600)
  await page.screenshot({ path: shot('login') })
  await shownPage(page).locator('input[name="username"]').fill(DEMO.mobile)
  await shownPage(page).locator('input[name="password"]').fill(DEMO.password)
  await shownPage(page).getByTestId('login-submit').click()
  await expect(page.getByTestId('account-name')).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: shot('account-in') })
  // SHOTS=home,newsDetail/1 opens /home and /newsDetail/1; the slash becomes an underscore, so the
  // second is saved as newsDetail_1.png.
  for (const p of (process.env.SHOTS ?? '').split(',').filter(Boolean)) {
    await openApp(page, { path: '/' + p })
    await page.waitForTimeout(1200)
    await page.screenshot({ path: shot(p.replace(/\//g, '_')) })
  }
})

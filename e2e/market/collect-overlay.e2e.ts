import type { Page } from '@playwright/test'
import { expect, goTo, injectFault, signInFresh, test, type OpenOptions } from '../fixtures'
import { shownPage } from './market.fixtures'
import { DEVICES, expectNothingLeft, expectToastIn, homeRows, restart } from './remember.fixtures'

/** From now on the app's code files arrive a second late, as on a slow first load over a poor link. */
async function slowCodeFromNow(page: Page): Promise<{ arrived(): Promise<void> }> {
  let waiting = 0
  let asked = 0
  const slow = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    asked += 1
    waiting += 1
    await new Promise((resolve) => setTimeout(resolve, 1000))
    waiting -= 1
    await route.continue().catch(() => undefined)
  }
  await page.route((url) => /\/assets\/[^/]+\.js$/.test(url.pathname), slow)
  return {
    async arrived() {
      await expect.poll(() => asked > 0 && waiting === 0).toBe(true)
      // the overlay's own show delay (100 ms) passes after its code has come
      await page.waitForTimeout(300)
      await page.unroute((url) => /\/assets\/[^/]+\.js$/.test(url.pathname), slow)
    },
  }
}

/** a start of the app loads the overlay afresh: each round is its first use */
const ROUNDS = 4

/** the browser, the simulated Android phone and the simulated iPhone */
const MODES: OpenOptions[] = [{ device: 'browser' }, { device: 'simulated' }, { device: 'simulated', platform: 'ios' }]

for (const mode of MODES) {
  test(`${mode.platform ?? mode.device}: 收藏 on home as the overlay's first use, its code slow to load, leaves the app usable`, async ({ page }) => {
    await restart(page, mode)
    await signInFresh(page)
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) await restart(page, mode)
      const row = homeRows(page).nth(round)
      await expect(row).toBeVisible()
      const code = await slowCodeFromNow(page)
      const button = row.locator('[data-action="second"]')
      await expect(button).toHaveText('收藏')
      await button.click()
      await expectToastIn(page, '收藏成功')
      await expect(button).toHaveText('已收藏')
      // the overlay asked for and taken away while its code was on its way shows nothing once it has come
      await code.arrived()
      await expectNothingLeft(page)
    }
    // taps reach the screen: the tab bar moves to 我的
    await page.locator('ion-tab-button[data-tab="account"]').click()
    await expect(page.locator('ion-tab-button.is-current')).toHaveAttribute('data-tab', 'account')
  })
}

for (const device of DEVICES) {
  test(`${device}: the detail's star as the framework overlay's first use, its code slow to load, leaves no overlay behind`, async ({ page }) => {
    await restart(page, device)
    await signInFresh(page)
    await expect(homeRows(page).first()).toBeVisible()
    const id = (await homeRows(page).first().getAttribute('data-product-id'))!
    await goTo(page, `/equipmentDetail/${id}`)
    const star = shownPage(page).getByTestId('detail-favourite')
    await expect(star).toBeVisible()
    // the answer comes after the overlay was asked for (200 ms) and before its code has come
    await injectFault(page, { path: '/platform/BPMAPI/api/Creater/PostProductFavorite', delayMs: 500, times: 1 })
    const code = await slowCodeFromNow(page)
    await star.click()
    await expectToastIn(page, '收藏成功')
    await expect(star).toHaveAttribute('data-saved', 'true')
    await code.arrived()
    await expectNothingLeft(page)
    // taps reach the screen: the star removes the machine again
    await star.click()
    await expectToastIn(page, '操作成功')
    await expect(star).not.toHaveAttribute('data-saved', 'true')
    await expectNothingLeft(page)
  })
}

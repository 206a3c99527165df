import { expect, goTo, openApp, test, type DeviceMode } from '../fixtures'
import { expectNoOverlay, expectToast, shownPage } from '../services/helpers'

// a screen's code comes from the network the first time it is opened; a flaky link can lose it
for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`a screen whose code fails to download says so, and the next tap opens it (${device})`, async ({ page }) => {
    await openApp(page, { device, path: '/account' })
    const entry = shownPage(page).locator('[data-entry="客服中心"]')
    await expect(entry).toBeVisible()

    // the screen's code (its preload and its import) cannot be had until the link is back
    let linkDown = true
    await page.route(/\/assets\/customerService-[^/]*\.js$/, async (route) => {
      if (linkDown) await route.abort('internetdisconnected')
      else await route.continue()
    })
    await entry.click()
    await expectToast(page, '网络不给力，请稍后重试')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/account')
    await expect(entry).toBeVisible()
    await expectNoOverlay(page)

    // an address moved to (typed, or a step of the browser) is put back as well
    await goTo(page, '/customerService')
    await expectToast(page, '网络不给力，请稍后重试')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/account')
    await expect(entry).toBeVisible()

    linkDown = false
    await entry.click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/customerService')
    await expect(shownPage(page).locator('ion-title').filter({ hasText: 'Trevona客服' })).toBeVisible()
  })
}

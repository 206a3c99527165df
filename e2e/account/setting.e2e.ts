/*
 * Opens the settings screen on a simulated Android phone, a simulated iPhone and in a plain
 * browser, and checks which entries are listed and what they answer. Tests choose the environment
 * and the start route through openApp, then act on the page that is showing. The last group makes
 * the version request fail once, to show that the user gets the same answer as when it succeeds.
 */
import { expect, injectFault, openApp, test } from '../fixtures'
import { shownPage, shownTitle, toast } from './account.fixtures'

test.describe('settings', () => {
  test('simulated Android: the version line, "检测更新" listed and answering "当前为最新版本"', async ({ page }) => {
    await openApp(page, { device: 'simulated', platform: 'android', path: '/account' })
    await page.getByTestId('account-setting').click()
    await expect.poll(() => shownTitle(page)).toBe('设置')
    const screen = shownPage(page)
    await expect(screen.getByText('二手设备综合交易服务平台')).toBeVisible()
    await expect(screen.getByTestId('setting-version')).toHaveText('For Android V2.0.0')
    await screen.locator('[data-entry="检测更新"]').click()
    await expect(toast(page)).toHaveText('当前为最新版本')
    // A toast alone would not prove the check has finished cleanly; the loading overlay has to be
    // gone as well.
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })

  test('simulated iOS: "检测更新" is not listed', async ({ page }) => {
    await openApp(page, { device: 'simulated', platform: 'ios', path: '/setting' })
    await expect.poll(() => shownTitle(page)).toBe('设置')
    const screen = shownPage(page)
    await expect(screen.getByTestId('setting-version')).toHaveText('For iOS V2.0.0')
    await expect(screen.locator('[data-entry="分享给好友"]')).toBeVisible()
    // A count of zero also holds on a page that is not drawn yet, so the share entry is awaited
    // first as proof that the list is there.
    await expect(screen.locator('[data-entry="检测更新"]')).toHaveCount(0)
  })

  test('browser: no version known, the check says "当前为最新版本", sharing asks for the phone, the web site opens', async ({ page }) => {
    await openApp(page, { path: '/setting' })
    await expect.poll(() => shownTitle(page)).toBe('设置')
    const screen = shownPage(page)
    // Platform and version are both blank here. Playwright collapses runs of whitespace when given
    // a string, so the double space is not itself tested.
    await expect(screen.getByTestId('setting-version')).toHaveText('For  V')
    await screen.locator('[data-entry="检测更新"]').click()
    await expect(toast(page)).toHaveText('当前为最新版本')

    await screen.locator('[data-entry="分享给好友"]').click()
    await expect(page.locator('.share-modal')).toBeVisible()

    await page.locator('.share-sheet-cancel').click()
    await expect(page.locator('.share-modal')).toHaveCount(0)
    // The wait is set up before the click; a popup that opened during the click would otherwise be
    // missed.
    const popup = page.waitForEvent('popup')
    await screen.locator('[data-entry="进入官网"]').click()
    expect(new URL((await popup).url()).pathname).toBe('/site')
  })

  test('the account centre\'s information links open the maker\'s pages; "客服中心" opens its screen', async ({ page }) => {
    await openApp(page, { path: '/account' })
    for (const [entry, path] of [
      ['关于Trevona', '/site/about/'],
      ['加入我们', '/site/join/'],
      ['联系我们', '/site/contact/'],
    ]) {
      const popup = page.waitForEvent('popup')
      await page.locator(`[data-entry="${entry}"]`).click()
      const opened = await popup
      expect(new URL(opened.url()).pathname).toBe(path)
      // Closing each window leaves the account page as the only one before the next entry is
      // clicked.
      await opened.close()
    }
    await page.locator('[data-entry="客服中心"]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/customerService')
  })
})

test.describe('settings under faults', () => {
  test.describe.configure({ mode: 'serial' })

  test('simulated Android: a version server that fails still answers "当前为最新版本", no overlay left', async ({ page }) => {
    await openApp(page, { device: 'simulated', platform: 'android', path: '/setting' })
    await expect.poll(() => shownTitle(page)).toBe('设置')
    // The body carries a Message on purpose: the toast expected below is the usual answer, not
    // this text.
    await injectFault(page, { path: '/platform/BPMAPI/api/Verison/GetVerison', method: 'GET', times: 1, status: 500, body: { Message: '服务器维护中' } })
    await shownPage(page).locator('[data-entry="检测更新"]').click()
    await expect(toast(page)).toHaveText('当前为最新版本')
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })
})

/*
 * Drives three lookup screens and watches the cover that lies over each until its embedded page is
 * ready. The tests follow one pattern: open the app, go to the screen, wait for the cover to
 * disappear, then act on the frame or its buttons. Locators built on shownPage look at whichever
 * screen is in front at that moment.
 */
import { expect, goTo, injectFault, openApp, test } from '../fixtures'
import { shownPage } from './market.fixtures'

// In serial mode the tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' })

const cover = (page: import('@playwright/test').Page) => shownPage(page).getByTestId('content-gate-cover')

test('a lookup shows the gate until the companion page has loaded, and "刷新" covers it again', async ({ page }) => {
  // Two delayed loads are needed, one for the first opening and one for the refresh; without the
  // delay the cover could go before it is seen.
  await injectFault(page, { path: '/lumeno/iframe/search/year/', delayMs: 1500, times: 2 })
  await openApp(page)
  await goTo(page, '/searchYear')
  await expect(shownPage(page).locator('ion-title')).toHaveText('查询年限')
  await expect(cover(page)).toBeVisible()
  await expect(cover(page)).toHaveCount(0, { timeout: 10_000 })
  const frame = shownPage(page).getByTestId('lookup-frame')
  await expect(frame).toBeVisible()
  expect((await frame.boundingBox())!.height).toBeGreaterThan(600)
  await expect(page.frameLocator('[data-testid="lookup-frame"]').locator('body')).toContainText('设备年限查询')
  expect(await frame.getAttribute('src')).toMatch(/\/lumeno\/iframe\/search\/year\/$/)
  await shownPage(page).getByTestId('lookup-refresh').click()
  await expect(cover(page)).toBeVisible()
  await expect(cover(page)).toHaveCount(0, { timeout: 10_000 })
})

test('the price lookup greets with its picture for two seconds and offers share', async ({ page }) => {
  await openApp(page)
  await goTo(page, '/searchPrice')
  await expect(page.getByTestId('price-welcome')).toBeVisible()
  await expect(page.getByTestId('price-welcome')).toHaveCount(0, { timeout: 4000 })
  await expect(cover(page)).toHaveCount(0, { timeout: 10_000 })
  await shownPage(page).getByTestId('price-share').click()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.getByText('微信好友').click()
  await expect(page.getByTestId('j-toast')).toHaveText('请在手机上打开')
})

test('the failure-code frame is hidden while the screen is left and shown when it returns', async ({ page }) => {
  await openApp(page)
  await goTo(page, '/searchFailure')
  // the gate's cover is looked for on the tool's screen, not on the one still shown before it
  await expect(shownPage(page).locator('ion-title')).toHaveText('查询故障码')
  const frame = shownPage(page).getByTestId('lookup-frame')
  await expect(cover(page)).toHaveCount(0, { timeout: 10_000 })
  await expect(frame).toBeVisible()
  await goTo(page, '/equipmentDetail/2')
  // This locator is not built on shownPage, since the lookup screen is no longer the one shown and
  // its frame would not be found there.
  await expect(page.locator('[data-testid="lookup-frame"]').first()).toBeHidden()
  await page.goBack()
  await expect(shownPage(page).getByTestId('lookup-frame')).toBeVisible()
})

/*
 * Opens the app while one of home's first requests is left unanswered, delayed, failed or answered
 * with nothing, and checks what home then shows. The fault is injected before the app is opened,
 * because the requests leave during start-up and a later fault would miss them. The last test
 * injects none and starts from an address that points past home.
 */
import { expect, injectFault, openApp, test } from '../fixtures'

// Home's first requests leave while the app starts: their failures must reach the screen
// as any other load's do, and a deep link must still be followed.
const P = '/platform/BPMAPI/api/Product'
/**
 * Matches a page that is not hidden and holds the banner area, so it finds nothing while another
 * screen covers home.
 */
const home = (page: import('@playwright/test').Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('home-banners') })

test('featured types that never answer end in the time-limit message, without spinner; the banners still show', async ({ page }) => {
  test.setTimeout(60_000)
  await injectFault(page, { path: `${P}/GetProductHomeType`, never: true, times: 1 })
  await openApp(page)
  await expect(home(page).getByTestId('home-banner').first()).toBeVisible()
  // Checked before the long wait for the message: the load must still be pending here, so that the
  // count of 0 further down means the spinner went away, not that it never appeared.
  await expect(home(page).locator('.home-spinner')).toBeVisible()
  await expect(page.getByTestId('j-toast').filter({ hasText: '服务器无响应，请检查你的网络设置' })).toBeVisible({ timeout: 40_000 })
  await expect(home(page).locator('.home-spinner')).toHaveCount(0)
  await expect(home(page).getByText('暂无数据...')).toBeVisible()
})

for (const device of ['browser', 'simulated'] as const) {
  test(`slow banners asked for at start still show, and the first entry asks for them only once (${device})`, async ({ page }) => {
    let asked = 0
    page.on('request', (r) => {
      // Compares the whole path, and listens from before the app opens, so a request sent during
      // start-up is counted too.
      if (new URL(r.url()).pathname === `${P}/GetScrollPicture`) asked += 1
    })
    await injectFault(page, { path: `${P}/GetScrollPicture`, delayMs: 1500, times: 1 })
    await openApp(page, { device })
    await expect(home(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
    await expect(home(page).getByTestId('home-banner').first()).toBeVisible()
    expect(asked).toBe(1)
  })
}

test('a failed banner answer at start shows no banner and no message; the next entry asks again and shows them', async ({ page }) => {
  await injectFault(page, { path: `${P}/GetScrollPicture`, status: 500, body: { Message: '横幅维护中' }, times: 1 })
  await openApp(page)
  // Waiting for a machine row first gives the two zero counts below their meaning: on a page not
  // yet drawn they would pass at once.
  await expect(home(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
  await expect(home(page).getByTestId('home-banner')).toHaveCount(0)
  await expect(page.getByTestId('j-toast')).toHaveCount(0)
  await home(page).locator('[data-route="searchYear"]').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/searchYear')
  await page.goBack()
  await expect(home(page).getByTestId('home-banner').first()).toBeVisible()
})

test('an empty banner answer at start shows no banner and leaves the rest of home working', async ({ page }) => {
  await injectFault(page, { path: `${P}/GetScrollPicture`, status: 200, body: '', times: 1 })
  await openApp(page)
  await expect(home(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
  await expect(home(page).getByTestId('home-banner')).toHaveCount(0)
  await expect(page.getByTestId('j-toast')).toHaveCount(0)
})

test('a start-up deep link opens home first, then the linked screen', async ({ page }) => {
  await page.goto('/#/searchYear')
  await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10_000 }).toBe('#/searchYear')
  // Going back must land on home, which shows that home lies beneath the linked screen in the
  // history.
  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/home')
  await expect(home(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
})

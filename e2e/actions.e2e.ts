import type { Page } from '@playwright/test'
import { expect, goTo, openApp, test } from './fixtures'

// the kit page's own panel: home, kept under the tabs, has one too
const kitCall = (page: Page) => page.locator('ion-content', { has: page.getByTestId('kit-share') }).getByRole('button', { name: '拨打电话' })

// The customer-service panel of the kit page dials the hotline through the frame's makePhone.
test.describe('calling the hotline', () => {
  test('on the simulated phone the number goes to the dialler', async ({ page }) => {
    await openApp(page, { device: 'simulated', path: '/kit' })
    await kitCall(page).click()
    await expect.poll(() => page.evaluate(() => window.__phone!.dialled)).toEqual(['tel:4008009999'])
  })

  test('in a desktop browser a new window is asked for on the tel: address', async ({ page }) => {
    // Chromium hands tel: to the system without a page, so the request itself is recorded
    await page.addInitScript(() => {
      const opened: string[] = []
      ;(window as unknown as { __opened: string[] }).__opened = opened
      window.open = ((url?: string | URL) => {
        opened.push(String(url))
        return null
      }) as typeof window.open
    })
    await openApp(page)
    await goTo(page, '/kit')
    await kitCall(page).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:4008009999'])
  })
})

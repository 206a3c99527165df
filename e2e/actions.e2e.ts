import { expect, goTo, openApp, test } from './fixtures'

// The customer-service panel of the kit page dials the hotline through the frame's makePhone.
test.describe('calling the hotline', () => {
  test('on the simulated phone the number goes to the dialler', async ({ page }) => {
    await openApp(page, { device: 'simulated', path: '/kit' })
    await page.locator('[data-scroll-handle="kitContent"]').getByRole('button', { name: '拨打电话' }).click()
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
    await page.locator('[data-scroll-handle="kitContent"]').getByRole('button', { name: '拨打电话' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:4008009999'])
  })
})

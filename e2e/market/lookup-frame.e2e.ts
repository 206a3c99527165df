/*
 * Opens the price lookup and tests its sandboxed frame from both sides. The tool inside must still
 * run its script, fill its choices and answer its form, while code evaluated within the frame must
 * be refused the app's page, storage and cookies. A probe value goes into the app's localStorage
 * before the frame is opened.
 */
import { expect, goTo, openApp, test } from '../fixtures'
import { shownPage } from './market.fixtures'

const cover = (page: import('@playwright/test').Page) => shownPage(page).getByTestId('content-gate-cover')

test("a lookup tool works in its frame, which reaches neither the app's page nor its storage", async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => localStorage.setItem('lookup-probe', 'app'))
  await goTo(page, '/searchPrice')
  await expect(page.getByTestId('price-welcome')).toHaveCount(0, { timeout: 4000 })
  await expect(cover(page)).toHaveCount(0, { timeout: 10_000 })
  const frameElement = shownPage(page).getByTestId('lookup-frame')
  expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-forms')

  // the page's script, its own lookups and its form all work under its policy and the frame's sandbox
  const tool = page.frameLocator('[data-testid="lookup-frame"]')
  await expect(tool.locator('#brand option').first()).not.toHaveText('其他品牌')
  // (the frame may still be loading the tool a second time as the screen settles)
  await expect(async () => {
    // Filling and clicking are retried as one step, because a reload between them would empty the
    // field.
    await tool.locator('#hours').fill('3000')
    await tool.getByRole('button', { name: '开始估价' }).click()
    await expect(tool.locator('#out')).toContainText('参考价格', { timeout: 2000 })
  }).toPass({ timeout: 10_000 })

  const frame = page.frames().find((f) => f.url().includes('/lumeno/iframe/search/price/'))!
  const reach = await frame.evaluate(() => {
    // A value that can be read comes back as a string, so a missing item would give 'null', not
    // 'refused'.
    const attempt = (f: () => unknown) => {
      try {
        return String(f())
      } catch {
        return 'refused'
      }
    }
    return {
      origin: window.origin,
      parentPage: attempt(() => window.parent.document.title),
      storage: attempt(() => window.localStorage.getItem('lookup-probe')),
      cookies: attempt(() => document.cookie),
    }
  })
  // Without allow-same-origin the frame has an opaque origin, which reads as the string 'null'.
  expect(reach).toEqual({ origin: 'null', parentPage: 'refused', storage: 'refused', cookies: 'refused' })
})

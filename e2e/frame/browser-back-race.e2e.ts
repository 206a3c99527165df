import type { Page } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { state } from './raceSteps'

/** The back arrow of the page on view. */
const shownBackButton = (page: Page) => page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().locator('[data-back]')

/** Taps the row and presses the browser's Back `pause` ms later ('landed': as soon as the address is the machine's). */
function tapThenBack(page: Page, rows: string, pause: number | 'landed') {
  return page.evaluate(
    async ([rows, pause]) => {
      ;(document.querySelector(rows) as HTMLElement).click()
      if (pause === 'landed') {
        await new Promise<void>((resolve) => {
          const look = () => (location.hash.startsWith('#/equipmentDetail/') ? resolve() : setTimeout(look, 1))
          look()
        })
      } else await new Promise((r) => setTimeout(r, pause))
      history.back()
    },
    [rows, pause] as const,
  )
}

/** Opens the app on the tab `from`, the other tab first, so that a Back before the machine's page lands stays in the app. */
async function openFrom(page: Page, from: string, rows: string): Promise<void> {
  await openApp(page)
  if (from === '/home') await page.locator('[data-tab="equipmentList"]').click()
  await page.locator(`[data-tab="${from.slice(1)}"]`).click()
  await expect(page.locator(rows).first()).toBeVisible()
  await expect.poll(() => state(page)).toEqual({ hash: '#' + from, shown: ['首页'] })
}

// The browser's Back pressed while a machine's page is loading or sliding in (the first
// visit, so its code is still on its way): the app ends on the screen the address names,
// with the tab bar, and the back arrow of the next machine leads back.
for (const [from, rows] of [
  ['/equipmentList', '[data-testid="equipment-list"] [data-testid="equipment-row"]'],
  ['/home', '[data-testid="equipment-row"]'],
] as const) {
  test(`browser Back while a machine opened from ${from} slides in`, async ({ page }) => {
    test.setTimeout(60_000)
    for (const pause of ['landed', 10, 15, 20, 25, 30, 40, 60] as const) {
      await openFrom(page, from, rows)
      await tapThenBack(page, rows, pause)
      // Back before the machine's page was confirmed leaves the tab before it: a tab page too
      await expect
        .poll(async () => {
          const { hash, shown } = await state(page)
          return { tabPage: ['#/home', '#/equipmentList'].includes(hash), shown }
        }, { message: `Back ${pause} after the tap` })
        .toEqual({ tabPage: true, shown: ['首页'] })
      await expect(page.locator('ion-tab-bar')).toBeVisible()
    }
    await openFrom(page, from, rows)
    await page.locator(rows).first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/equipmentDetail\//)
    await expect(page.locator('ion-tab-bar')).toBeHidden()
    await shownBackButton(page).click()
    await expect.poll(() => state(page)).toEqual({ hash: '#' + from, shown: ['首页'] })
    await expect(page.locator('ion-tab-bar')).toBeVisible()
  })
}

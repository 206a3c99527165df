import { expect, type Locator, type Page } from '@playwright/test'
import { goTo, openApp, type DeviceMode, type OpenOptions } from '../fixtures'
import { shownPage } from './market.fixtures'

export const DEVICES: DeviceMode[] = ['browser', 'simulated']

/** The toast in either mode (in-page, or the simulated phone's native one). */
export async function expectToastIn(page: Page, text: string): Promise<void> {
  await expect(page.locator('[data-testid="j-toast"], [data-testid="native-toast"]').filter({ hasText: text }).first()).toBeVisible()
}

/** No loading overlay, spinner or popup is left on the page. */
export async function expectNothingLeft(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('#jLoading:visible')).toHaveCount(0)
  await expect(page.locator('ion-alert')).toHaveCount(0)
}

export const homeRows = (page: Page) => shownPage(page).getByTestId('home-recommends').getByTestId('equipment-row')
export const rowOf = (rows: Locator, id: string) => rows.and(rows.page().locator(`[data-product-id="${id}"]`))

/** Reloads the page as a restart of the app would, in the same mode. */
export async function restart(page: Page, device: DeviceMode | OpenOptions, path?: string): Promise<void> {
  await openApp(page, typeof device === 'string' ? { device } : device)
  if (path) await goTo(page, path)
}

/** The ids of the signed-in user's favourites, straight from the server through the app's client. */
export async function favouriteIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const api = await window.__trevona!.api()
    const ids: string[] = []
    for (let i = 1; i < 20; i++) {
      const list = (await api.getProductFavorite({ params: { pageIndex: i } }))?.Results?.GetProductWithChoices ?? []
      ids.push(...list.map((m) => String(m.ProductId)))
      if (list.length < 10) break
    }
    return ids
  })
}

export async function favour(page: Page, ids: (string | number)[]): Promise<void> {
  await page.evaluate(async (list) => {
    const api = await window.__trevona!.api()
    for (const id of list) await api.PostProductFavorite({ params: { number: id } })
  }, ids)
}

/** Answers the confirm popup now shown with the button of that text. */
export async function answerConfirm(page: Page, message: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: message })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button }).click()
  await expect(alert).toHaveCount(0)
}

/** Takes a 390×844 screenshot of the page into the test's output folder. */
export async function snap(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  await page.screenshot({ path: outputPath(name + '.png') })
}

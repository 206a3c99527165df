import { expect, type Page } from '@playwright/test'

/** The page being shown (not a hidden page of the stack). */
export const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last()

/** Waits for the in-page toast to show `text`. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('j-toast').filter({ hasText: text }).first()).toBeVisible()
}

/** Ionic's refresher needs touch events: drags the content down by touch. */
export async function pullDown(page: Page, content = shownPage(page).locator('ion-content').first()): Promise<void> {
  const box = await content.boundingBox()
  if (!box) throw new Error('no content to pull')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 40
  const point = () => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point() })
  for (let i = 0; i < 12; i++) {
    y += 25
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point() })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

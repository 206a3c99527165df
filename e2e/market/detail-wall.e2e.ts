import type { Locator, Page } from '@playwright/test'
import { expect, goTo, openApp, test, type OpenOptions } from '../fixtures'
import { shownPage } from './market.fixtures'

// Once the photo wall of a detail has loaded, the screen has scrolled it into view.

/** The part of `el`'s box that lies inside the screen's scroll view, in pixels of height. */
async function shownHeight(content: Locator, el: Locator) {
  const handle = await el.elementHandle()
  return content.evaluate(async (view, wall) => {
    const scroller = await (view as HTMLIonContentElement).getScrollElement()
    const v = scroller.getBoundingClientRect()
    const w = (wall as HTMLElement).getBoundingClientRect()
    return Math.max(0, Math.min(v.bottom, w.bottom) - Math.max(v.top, w.top))
  }, handle)
}

async function openWall(page: Page, open: OpenOptions, id: string) {
  await openApp(page, open)
  await goTo(page, `/equipmentDetail/${id}`)
  const detail = shownPage(page)
  await expect(detail.getByTestId('detail-facts')).toBeVisible()
  await detail.getByTestId('detail-photos').click()
  const wall = detail.getByTestId('detail-wall')
  await expect(wall.locator('.gallery-item').first()).toBeVisible()
  return { detail, wall, content: detail.locator('ion-content').first() }
}

for (const open of [{ device: 'browser' }, { device: 'simulated', platform: 'ios' }] as OpenOptions[]) {
  test(`${open.platform ?? open.device}: the loaded wall is scrolled into view, its first row whole`, async ({ page }) => {
    const { wall, content } = await openWall(page, open, '7')
    const firstPhoto = wall.locator('.gallery-item img').first()
    // the first photos show whole, and the wall fills the view (or shows whole)
    await expect.poll(async () => (await shownHeight(content, firstPhoto)) >= ((await firstPhoto.boundingBox())?.height ?? 1) - 1).toBe(true)
    const viewHeight = await content.evaluate(async (v) => (await (v as HTMLIonContentElement).getScrollElement()).clientHeight)
    const wallHeight = (await wall.boundingBox())!.height
    await expect.poll(() => shownHeight(content, wall)).toBeGreaterThanOrEqual(Math.min(wallHeight, viewHeight) - 2)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: `/tmp/market-detail-wall-${open.platform ?? open.device}.png` })
  })
}

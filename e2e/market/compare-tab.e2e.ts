import type { Page } from '@playwright/test'
import { expect, goTo, openApp, test, type OpenOptions } from '../fixtures'
import { listRows, openList } from './list.fixtures'
import { shownPage } from './market.fixtures'

// The collapsed compare tab lies in a lane of its own: it covers no button or text of the rows.

/** The controls and texts of the shown screen that the tab's box overlaps, at the current scroll position. */
function coveredByTab(page: Page) {
  return shownPage(page).evaluate((screen) => {
    // the tab with its × mark, which stands out past its corner
    const boxes = [...document.querySelectorAll('[data-testid="compare-tab"], [data-testid="compare-close"]')].map((e) => e.getBoundingClientRect())
    const tab = {
      left: Math.min(...boxes.map((b) => b.left)),
      right: Math.max(...boxes.map((b) => b.right)),
      top: Math.min(...boxes.map((b) => b.top)),
      bottom: Math.max(...boxes.map((b) => b.bottom)),
    }
    const covered: string[] = []
    for (const el of screen.querySelectorAll<HTMLElement>('ion-content button, ion-content a, ion-content input, ion-content .equipment-bottom span, ion-content .equipment-price')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      if (r.left < tab.right && r.right > tab.left && r.top < tab.bottom && r.bottom > tab.top) covered.push(el.textContent!.trim())
    }
    return covered
  })
}

/** Scrolls the screen's content through its first rows and collects everything the tab covered. */
async function coveredWhileScrolling(page: Page): Promise<string[]> {
  const covered: string[] = []
  for (let step = 0; step < 8; step++) {
    await shownPage(page)
      .locator('ion-content')
      .first()
      .evaluate(async (el, y) => (el as HTMLIonContentElement).scrollToPoint(0, y), step * 70)
    covered.push(...(await coveredByTab(page)))
  }
  return covered
}

const modes: { name: string; open: OpenOptions }[] = [
  { name: 'browser', open: { device: 'browser' } },
  { name: 'iPhone', open: { device: 'simulated', platform: 'ios' } },
]

for (const mode of modes) {
  test(`${mode.name}: the collapsed compare tab covers no row's "收藏" or place, on the list and home; tapped, it expands`, async ({ page }) => {
    await openApp(page, mode.open)
    await openList(page)
    await listRows(page).first().locator('[data-action="compare"]').click()
    const tab = page.getByTestId('compare-tab')
    await expect(tab).toBeVisible()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    expect(await coveredWhileScrolling(page)).toEqual([])
    await page.screenshot({ path: `/tmp/market-compare-tab-list-${mode.name}.png` })

    await goTo(page, '/home')
    await expect(shownPage(page).getByTestId('home-banners')).toBeVisible()
    expect(await coveredWhileScrolling(page)).toEqual([])
    await page.screenshot({ path: `/tmp/market-compare-tab-home-${mode.name}.png` })

    await tab.click()
    await expect(page.getByTestId('compare-bar')).toBeVisible()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: `/tmp/market-compare-bar-${mode.name}.png` })
  })
}

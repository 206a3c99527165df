/*
 * Checks that a favourite changed in one place is followed in the others: the home rows, the star
 * on the detail, the 我的收藏 list and a second tab. Two tests run per device in DEVICES and drive the
 * real screens, with ids read from the home rows so that no machine number is fixed. Request
 * counters and the favourites the server lists back up what the screen shows. Signing in with
 * signInFresh comes before any favouring, and counters and faults are set up before the tap they
 * are meant to catch.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, goTo, injectFault, openApp, phone, signInFresh, test } from '../fixtures'
import { shownPage } from './market.fixtures'
import { DEVICES, expectNothingLeft, expectToastIn, favour, favouriteIds, homeRows, restart, rowOf } from './remember.fixtures'

const P = '/platform/BPMAPI/api/Creater'

/** Counts the requests to a path from now on. */
function counter(page: Page, path: string): () => number {
  // The count starts at zero when counter is called, so requests sent earlier are left out. The
  // returned function reads the live value, which lets one counter be asked several times in a
  // test.
  let n = 0
  // The whole pathname is compared, so a query string does not matter and a longer path with the
  // same start is not counted.
  page.on('request', (r) => void (new URL(r.url()).pathname === path && (n += 1)))
  return () => n
}

/** Two taps within a moment, before any overlay could take the second. */
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run in one synchronous call inside the page, so no network reply can arrive
    // between them. Two separate Playwright clicks would leave time for an overlay to appear.
    el.click()
    el.click()
  })

/** The server's own removal, as from another phone. */
async function removeOnServer(page: Page, id: string): Promise<void> {
  // The call goes through the app's own client but past its screens, so an entry already on screen
  // stays there until it is tapped.
  await page.evaluate(async (number) => {
    await (await window.__trevona!.api()).PostCancelFavorite({ params: { number } })
  }, id)
}

async function back(page: Page, device: string): Promise<void> {
  if (device === 'simulated') await phone.back(page)
  else await shownPage(page).locator('[data-back]').click()
}

for (const device of DEVICES) {
  test.describe(`${device}: favourites in step`, () => {
    test('我的收藏 follows a removal on the detail; a "not in your favourites" reply takes the entry away', async ({ page }) => {
      await openApp(page, { device })
      await signInFresh(page)
      await expect(homeRows(page).first()).toBeVisible()
      // Needs two featured rows at least. With one row, `second` would be undefined and the
      // selectors built from it would match nothing.
      const [first, second] = await homeRows(page).evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getAttribute('data-product-id')!))
      await favour(page, [first, second])
      await restart(page, device, '/myCollection')
      const list = shownPage(page).getByTestId('collection-list')
      const entry = (id: string) => list.locator(`[data-product-id="${id}"]`)
      await expect(entry(first)).toBeVisible()
      await expect(entry(second)).toBeVisible()

      await entry(first).locator('img').first().click()
      const star = shownPage(page).getByTestId('detail-favourite')
      await expect(star).toHaveAttribute('data-saved', 'true')
      await star.click()
      await expectToastIn(page, '操作成功')
      await expect(star).not.toHaveAttribute('data-saved', 'true')
      await back(page, device)
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/myCollection')
      // The list was opened before the removal, so this holds only if it is brought up to date on
      // the way back.
      await expect(entry(first)).toHaveCount(0)
      await expect(entry(second)).toBeVisible()

      await removeOnServer(page, second)
      // The row is still shown although the server has dropped it, so this tap is answered with
      // the "not in your favourites" message.
      await entry(second).locator('[data-action="second"]').click()
      await expectToastIn(page, '该设备不在您的收藏中')
      await expect(entry(second)).toHaveCount(0)
      await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
      await expectNothingLeft(page)
      await goTo(page, '/home')
      // The same reply must also clear the mark on home, where the button goes from 已收藏 back to
      // 收藏.
      await expect(rowOf(homeRows(page), second).locator('[data-action="second"]')).toHaveText('收藏')
    })

    test('收藏 sends one call at a time per machine: a double tap on a row or the star sends once', async ({ page }) => {
      await openApp(page, { device })
      await signInFresh(page)
      const row = homeRows(page).first()
      await expect(row).toBeVisible()
      const id = (await row.getAttribute('data-product-id'))!
      const saves = counter(page, `${P}/PostProductFavorite`)
      const cancels = counter(page, `${P}/PostCancelFavorite`)
      // a slow link: the first answer takes a while
      await injectFault(page, { path: `${P}/PostProductFavorite`, delayMs: 800, times: 1 })
      const button = row.locator('[data-action="second"]')
      await doubleTap(button)
      await expectToastIn(page, '收藏成功')
      await expect(button).toHaveText('已收藏')
      await expectNothingLeft(page)
      // A second tap sent as another save would give [2, 0], and one taken as a toggle would give
      // [1, 1].
      expect([saves(), cancels()]).toEqual([1, 0])
      expect(await favouriteIds(page)).toEqual([id])

      await goTo(page, `/equipmentDetail/${id}`)
      const star = shownPage(page).getByTestId('detail-favourite')
      await expect(star).toHaveAttribute('data-saved', 'true')
      await injectFault(page, { path: `${P}/PostCancelFavorite`, delayMs: 800, times: 1 })
      await doubleTap(star)
      await expectToastIn(page, '操作成功')
      await expect(star).not.toHaveAttribute('data-saved', 'true')
      await expectNothingLeft(page)
      // The counters have run since before the first tap, so the save from the row is still in the
      // total: one save, then one cancel.
      expect([saves(), cancels()]).toEqual([1, 1])
      expect(await favouriteIds(page)).toEqual([])
    })
  })
}

// Both pages belong to one browser context and so share localStorage. Neither page is reloaded
// after the second has opened, so a mark that changes in one tab has to reach the other by itself.
test('two tabs of one account follow each other\'s favourites marks and compare basket', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  await expect(homeRows(page).first()).toBeVisible()
  const [first, second, third] = await homeRows(page).evaluateAll((rows) => rows.slice(0, 3).map((r) => r.getAttribute('data-product-id')!))
  await favour(page, [first])
  await restart(page, 'browser')
  const other = await page.context().newPage()
  await openApp(other)
  const markIn = (p: Page, id: string) => rowOf(homeRows(p), id).locator('[data-action="second"]')
  await expect(markIn(page, first)).toHaveText('已收藏')
  await expect(markIn(other, first)).toHaveText('已收藏')

  await markIn(page, first).click()
  await expectToastIn(page, '操作成功')
  await expect(markIn(other, first)).toHaveText('收藏')
  await markIn(other, first).click()
  await expectToastIn(other, '收藏成功')
  await expect(markIn(page, first)).toHaveText('已收藏')
  expect(await favouriteIds(page)).toEqual([first])

  // one basket: what one tab adds the other shows, and neither add is lost
  await rowOf(homeRows(page), second).locator('[data-action="compare"]').click()
  await expect(other.getByTestId('compare-tab')).toBeVisible()
  await rowOf(homeRows(other), third).locator('[data-action="compare"]').click()
  await expectToastIn(other, '添加成功')
  await page.getByTestId('compare-tab').click()
  await expect(page.getByTestId('compare-tile')).toHaveCount(2)
  // Reads the stored basket itself. The order matters: the first tab added `second`, then the
  // other tab added `third`, so a tab writing from a stale copy would leave one id instead of two.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('trevonacompareBasket') ?? '[]').map((m: { ProductId: unknown }) => String(m.ProductId)))
  expect(kept).toEqual([second, third])
  await other.close()
})

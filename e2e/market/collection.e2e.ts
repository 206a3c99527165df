/*
 * Tests the favourites page: paging, removal in place, the empty state and failed calls. Each test
 * opens the app and signs in, and the list tests then add favourites through the app's own client
 * before going to the page, so the rows to expect are known. Failures are prepared with
 * injectFault just before the call they are meant for.
 */
import { expect, goTo, injectFault, openApp, signInFresh, test } from '../fixtures'
import { expectToast, shownPage } from './market.fixtures'

// In serial mode the tests of this file run in order in one worker, and a failure skips those
// after it.
test.describe.configure({ mode: 'serial' })

const rows = (page: import('@playwright/test').Page) => shownPage(page).getByTestId('collection-list').getByTestId('equipment-row')

async function favour(page: import('@playwright/test').Page, ids: number[]): Promise<void> {
  await page.evaluate(async (list) => {
    const api = await window.__trevona!.api()
    // Awaiting each call adds the favourites one after another, in the order of the list.
    for (const id of list) await api.PostProductFavorite({ params: { number: id } })
  }, ids)
}

test('the favourites load 10 and offer more; "取消收藏" removes an entry in place', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  // Eleven ids are one more than a page of 10, so the loader must still be there after the first
  // page.
  await favour(page, [21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31])
  await goTo(page, '/myCollection')
  await expect(rows(page)).toHaveCount(10)
  await expect(shownPage(page).locator('ion-infinite-scroll')).toHaveCount(1)
  const second = rows(page).nth(1)
  // The id is read before the removal, because nth(1) afterwards points at the row that moved up.
  const removed = await second.getAttribute('data-product-id')
  const before = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')))
  await second.locator('[data-action="second"]').click()
  await expectToast(page, '操作成功')
  await expect(rows(page)).toHaveCount(9)
  // The remaining ids must equal the earlier ones without the removed id, in the same order, so a
  // reload in another order would fail.
  expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')))).toEqual(before.filter((id) => id !== removed))
  // "加入对比" neither opens the detail nor leaves the page
  await rows(page).first().locator('[data-action="compare"]').click()
  await expectToast(page, '添加成功')
  expect(await page.evaluate(() => location.hash)).toBe('#/myCollection')
})

test('removing the last favourite shows "暂无数据..."; a failed removal keeps it', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  await favour(page, [40])
  await goTo(page, '/myCollection')
  await expect(rows(page)).toHaveCount(1)
  await expect(shownPage(page).locator('ion-infinite-scroll')).toHaveCount(0)
  // The fault applies to one call only, so the second tap below gets the regular answer and the
  // removal succeeds.
  await injectFault(page, { path: '/platform/BPMAPI/api/Creater/PostCancelFavorite', status: 500, body: { Message: '取消失败了' }, times: 1 })
  await rows(page).first().locator('[data-action="second"]').click()
  await expectToast(page, '取消失败了')
  await expect(rows(page)).toHaveCount(1)
  // The loading indicator must have gone before the next tap, or it would cover the row.
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await rows(page).first().locator('[data-action="second"]').click()
  await expectToast(page, '操作成功')
  await expect(rows(page)).toHaveCount(0)
  await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
})

test('a failed first load shows the message in the gate', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  // Set before the navigation, since opening the page is what sends the request.
  await injectFault(page, { path: '/platform/BPMAPI/api/Creater/GetProductFavorite', status: 500, body: { Message: '收藏服务暂停' }, times: 1 })
  await goTo(page, '/myCollection')
  await expect(shownPage(page).getByTestId('content-gate-cover').getByText('收藏服务暂停')).toBeVisible()
})

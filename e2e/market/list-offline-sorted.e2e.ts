/*
 * Loads the list, sorts it, then opens the app again with the product calls cut off. The rows
 * shown must be those of the first, unsorted page, although the sorted page was kept later.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, openApp, test } from '../fixtures'
import { listRows } from './list.fixtures'
import { shownPage } from './market.fixtures'
import { DEVICES, expectNothingLeft, expectToastIn } from './remember.fixtures'

const PRODUCT = '**/platform/BPMAPI/api/Product/**'
const ids = (page: Page) => listRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')))

for (const device of DEVICES) {
  test(`${device}: after sorting, a restart without a network still shows the list's kept first page`, async ({ page }) => {
    await openApp(page, { device, path: '/equipmentList' })
    await expect(listRows(page).first()).toBeVisible()
    const firstPage = await ids(page)
    // sorted: another query, whose first page is kept too
    await shownPage(page).locator('[data-sort="价格"]').click()
    // Wait for the rows to change, or the ids read below could still be the old ones.
    await expect.poll(() => ids(page)).not.toEqual(firstPage)
    // the copies are written once the page is idle after the first screen
    const keptFirst = () => page.evaluate(() => (JSON.parse(localStorage.getItem('trevonalastSeen.equipmentList') ?? '{}') as { items?: { ProductId: number }[] }).items?.[0]?.ProductId)
    // The stored ProductId is a number and the row attribute a string, hence String(). The kept
    // copy has caught up once its first machine is the first sorted row.
    await expect.poll(async () => String(await keptFirst()), { timeout: 20_000 }).toBe((await ids(page))[0])

    // The route stays in force when the app is opened again, so the product calls of the new start
    // fail too.
    await page.route(PRODUCT, (route) => route.abort('internetdisconnected'))
    await openApp(page, { device })
    await goTo(page, '/equipmentList')
    await expectToastIn(page, '服务器无响应，请检查你的网络设置')
    await expect(shownPage(page).getByTestId('offline-notice')).toHaveText('网络不可用，显示的是上次加载的内容')
    await expect.poll(() => ids(page)).toEqual(firstPage)
    await expectNothingLeft(page)
  })
}

/*
 * Checks, for each device mode, that a web page answered with status 200 is treated as no answer
 * by four posts: adding a favourite, cancelling one, sending a bargain and sending an arrival
 * notice. Each step prepares the screen, injects the fault for a single call, triggers the post,
 * then expects the no-reply toast and an unchanged screen. A fresh account is signed in first, so
 * favourites can be compared exactly.
 */
import { expect, goTo, injectFault, openApp, signInFresh, test } from '../fixtures'
import { filterToNothingFromFilter, openFilter, openList } from './list.fixtures'
import { shownPage } from './market.fixtures'
import { DEVICES, expectNothingLeft, expectToastIn, favour, favouriteIds, homeRows } from './remember.fixtures'

const P = '/platform/BPMAPI/api'
const NO_REPLY = '服务器无响应，请检查你的网络设置'
/** what a public wifi answers, with 200, before its user has signed in to it */
const PORTAL = '<!DOCTYPE html><html><body><h1>欢迎使用免费WiFi</h1><p>请先登录</p></body></html>'

for (const device of DEVICES) {
  test.describe(`${device}: a 200 reply that is a web page, not the platform's`, () => {
    test('收藏 and 取消收藏 say the server did not answer and change nothing', async ({ page }) => {
      await openApp(page, { device })
      await signInFresh(page)
      const row = homeRows(page).first()
      await expect(row).toBeVisible()
      const id = (await row.getAttribute('data-product-id'))!
      // The fault is set just before the click and counts for one call. Its status is 200, so only
      // the body tells it from a success.
      await injectFault(page, { path: `${P}/Creater/PostProductFavorite`, status: 200, body: PORTAL, times: 1 })
      await row.locator('[data-action="second"]').click()
      await expectToastIn(page, NO_REPLY)
      // The button would offer 取消收藏 had the machine been taken as a favourite.
      await expect(row.locator('[data-action="second"]')).toHaveText('收藏')
      await expectNothingLeft(page)

      // The failed attempt above left no favourite, so one is made here to have something to
      // cancel.
      await favour(page, [id])
      await goTo(page, '/myCollection')
      const entry = shownPage(page).getByTestId('collection-list').locator(`[data-product-id="${id}"]`)
      await expect(entry).toBeVisible()
      await injectFault(page, { path: `${P}/Creater/PostCancelFavorite`, status: 200, body: PORTAL, times: 1 })
      await entry.locator('[data-action="second"]').click()
      await expectToastIn(page, NO_REPLY)
      await expect(entry).toBeVisible()
      await expectNothingLeft(page)
      // The screen alone could be out of step with the stored favourites, so the ids are compared
      // too: still exactly this one.
      expect(await favouriteIds(page)).toEqual([id])
    })

    test('我要砍价 and the arrival notice say the server did not answer and keep what was typed', async ({ page }) => {
      await openApp(page, { device })
      await signInFresh(page)
      await goTo(page, '/equipmentDetail/9')
      const detail = shownPage(page)
      await expect(detail.getByTestId('detail-facts')).toBeVisible()
      await injectFault(page, { path: `${P}/Product/PostProductEnquiry`, status: 200, body: PORTAL, times: 1 })
      await detail.getByTestId('bargain-mobile').fill('13800138000')
      await detail.getByTestId('bargain-go').click()
      await expectToastIn(page, NO_REPLY)
      await expect(detail.getByTestId('bargain-mobile')).toHaveValue('13800138000')
      await expectNothingLeft(page)

      // The arrival notice opens from a filter that finds nothing, so the list and its filter must
      // be opened first.
      await openList(page)
      await openFilter(page)
      const notice = await filterToNothingFromFilter(page)
      await notice.locator('input[name="contactName"]').fill('王先生')
      await notice.locator('input[name="contactWay"]').fill('13800138000')
      await injectFault(page, { path: `${P}/Creater/PostBsnsisWantBuy`, status: 200, body: PORTAL, times: 1 })
      await notice.getByRole('button', { name: '提交' }).click()
      await expectToastIn(page, NO_REPLY)
      // The notice staying open matters as much as the toast, since closing it would lose the
      // typed name and number.
      await expect(notice).toBeVisible()
      await expect(notice.locator('input[name="contactWay"]')).toHaveValue('13800138000')
      await expectNothingLeft(page)
    })
  })
}

/*
 * Checks, once per device mode, that the favourite buttons on home, the detail page and 我的收藏 agree
 * with what the server holds. The tests sign in as a fresh user and write favourites with favour,
 * which goes through the app's client and not through a button. A restart then has to follow,
 * because the app reads the favourites when it starts with a session. From there the tests click
 * in the page and compare button texts and toasts, in places also the ids that favouriteIds
 * fetches from the server.
 */
import { expect, goTo, injectFault, openApp, signInFresh, test, FRESH_PASSWORD } from '../fixtures'
import { shownPage } from './market.fixtures'
import { DEVICES, expectNothingLeft, expectToastIn, favour, favouriteIds, homeRows, restart, rowOf, snap } from './remember.fixtures'

/**
 * Both paths go without a host: they serve as fault targets, as a part looked for in a response's
 * address, and behind '**' as a route pattern.
 */
const FAVOURITES = '/platform/BPMAPI/api/Creater/GetProductFavorite'
const CANCEL = '/platform/BPMAPI/api/Creater/PostCancelFavorite'

for (const device of DEVICES) {
  test.describe(`${device}: saved favourites`, () => {
    test('at start with a session the rows and the star show what is saved; tapping a saved one removes it', async ({ page }, info) => {
      await openApp(page, { device })
      await signInFresh(page)
      await expect(homeRows(page).first()).toBeVisible()
      // evaluateAll does not wait for elements, so the visibility check before it has to stay.
      const [first, second] = await homeRows(page).evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getAttribute('data-product-id')!))
      await favour(page, [first])
      await restart(page, device)
      // A locator is looked up again at each use, so this one still finds the same product's
      // button after its text changes and after the trip to the detail page.
      const saved = rowOf(homeRows(page), first).locator('[data-action="second"]')
      await expect(saved).toHaveText('已收藏')
      await expect(rowOf(homeRows(page), second).locator('[data-action="second"]')).toHaveText('收藏')
      await snap(page, 'home-saved', info.outputPath.bind(info))

      await saved.click()
      await expectToastIn(page, '操作成功')
      await expect(saved).toHaveText('收藏')
      // The toast and the text show the page's view; this asks the server whether the removal
      // arrived.
      expect(await favouriteIds(page)).not.toContain(first)
      await saved.click()
      await expectToastIn(page, '收藏成功')
      await expect(saved).toHaveText('已收藏')
      // Exact equality on a fresh account also rules out a duplicate entry from saving the same
      // product again.
      expect(await favouriteIds(page)).toEqual([first])
      await expectNothingLeft(page)

      // the detail's star follows the same set, both ways
      await goTo(page, `/equipmentDetail/${first}`)
      const star = shownPage(page).getByTestId('detail-favourite')
      await expect(star).toHaveAttribute('data-saved', 'true')
      await star.click()
      await expectToastIn(page, '操作成功')
      // Passes when the attribute is gone as well as when it has another value.
      await expect(star).not.toHaveAttribute('data-saved', 'true')
      await goTo(page, '/home')
      // There is no restart between the star's click and this check, so the row has to follow a
      // change made on another screen of the running app.
      await expect(saved).toHaveText('收藏')
    })

    test('a removal on 我的收藏 reaches the rows; sign-out clears the saved state; sign-in reads it again', async ({ page }) => {
      await openApp(page, { device })
      // The number is kept for signing in to the same account through the form later on.
      const mobile = await signInFresh(page)
      await expect(homeRows(page).first()).toBeVisible()
      const [first, second] = await homeRows(page).evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getAttribute('data-product-id')!))
      // Two are saved so that removing the second can be told apart from losing the whole set.
      await favour(page, [first, second])
      await restart(page, device)
      await expect(rowOf(homeRows(page), second).locator('[data-action="second"]')).toHaveText('已收藏')

      await goTo(page, '/myCollection')
      const entry = shownPage(page).getByTestId('collection-list').locator(`[data-product-id="${second}"]`)
      await entry.locator('[data-action="second"]').click()
      await expectToastIn(page, '操作成功')
      await goTo(page, '/home')
      await expect(rowOf(homeRows(page), second).locator('[data-action="second"]')).toHaveText('收藏')
      await expect(rowOf(homeRows(page), first).locator('[data-action="second"]')).toHaveText('已收藏')

      await goTo(page, '/account')
      await page.getByTestId('account-logout').click()
      await expect(page.getByTestId('account-top')).toContainText('您尚未登录账号，请登录')
      // The key itself has to be gone; a stored empty list would fail here.
      expect(await page.evaluate(() => localStorage.getItem('trevonasavedFavourites'))).toBeNull()
      await goTo(page, '/home')
      // The first product is still a favourite on the server, so this text comes from being signed
      // out, not from a removal.
      await expect(rowOf(homeRows(page), first).locator('[data-action="second"]')).toHaveText('收藏')

      // signing in on the sign-in screen reads the favourites again
      await goTo(page, '/account')
      await page.getByTestId('account-login').click()
      const login = shownPage(page)
      await login.locator('input[name="username"]').fill(mobile)
      await login.locator('input[name="password"]').fill(FRESH_PASSWORD)
      await login.getByTestId('login-submit').click()
      await expect(page.getByTestId('account-top')).toContainText('欢迎您')
      await goTo(page, '/home')
      // Nothing was saved and the app was not restarted since sign-out, so the text depends on the
      // read that follows sign-in.
      await expect(rowOf(homeRows(page), first).locator('[data-action="second"]')).toHaveText('已收藏')
    })

    test('a failed read leaves the buttons as they were: "收藏" saves', async ({ page }) => {
      await openApp(page, { device })
      await signInFresh(page)
      await expect(homeRows(page).first()).toBeVisible()
      const first = (await homeRows(page).first().getAttribute('data-product-id'))!
      await favour(page, [first])
      await injectFault(page, { path: FAVOURITES, status: 500, body: { Message: '收藏服务暂停' }, times: 1 })
      // The wait is set up before the restart, since the reply may come while restart is still
      // running and would then be missed.
      const read = page.waitForResponse((r) => r.url().includes(FAVOURITES))
      await restart(page, device)
      // 收藏 is also what a button shows before the read is answered, so checking the text earlier
      // would prove nothing.
      await read
      const button = rowOf(homeRows(page), first).locator('[data-action="second"]')
      await expect(button).toHaveText('收藏')
      // the failure is not the user's concern: no toast of it
      await expect(page.getByText('收藏服务暂停')).toHaveCount(0)
      // The product is already saved on the server, yet the button has to act by what it shows and
      // send the saving request, not the cancelling one.
      const sent = page.waitForRequest((r) => r.url().includes('/PostProductFavorite'))
      await button.click()
      await sent
      await expectNothingLeft(page)
    })

    test('removing a saved one under faults: the message shows, the state stays, no overlay is left', async ({ page }) => {
      await openApp(page, { device })
      await signInFresh(page)
      await expect(homeRows(page).first()).toBeVisible()
      const first = (await homeRows(page).first().getAttribute('data-product-id'))!
      await favour(page, [first])
      await restart(page, device)
      const button = rowOf(homeRows(page), first).locator('[data-action="second"]')
      await expect(button).toHaveText('已收藏')

      // With times: 1 the fault is used up by the next click and does not reach the later cases.
      await injectFault(page, { path: CANCEL, status: 500, body: { Message: '取消失败了' }, times: 1 })
      await button.click()
      await expectToastIn(page, '取消失败了')
      await expect(button).toHaveText('已收藏')
      await expectNothingLeft(page)

      // Here no reply comes at all, so there is no server message to show and the app's own
      // network text is expected.
      await page.route('**' + CANCEL, (route) => route.abort('internetdisconnected'))
      await button.click()
      await expectToastIn(page, '服务器无响应，请检查你的网络设置')
      await expect(button).toHaveText('已收藏')
      await expectNothingLeft(page)
      await page.unroute('**' + CANCEL)

      // a slow reply keeps the loading overlay until it comes; an empty body is a success
      await injectFault(page, { path: CANCEL, status: 200, body: '', delayMs: 1500, times: 1 })
      await button.click()
      // The delay of 1500 ms gives the overlay time to be seen before the reply takes it away.
      await expect(page.locator('#jLoading')).toBeVisible()
      await expectToastIn(page, '操作成功')
      await expect(button).toHaveText('收藏')
      await expectNothingLeft(page)
    })
  })
}

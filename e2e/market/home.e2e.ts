/*
 * Runs through home as a visitor meets it: banners, shortcuts, featured rows, favouring,
 * pull-down, sharing and the ways loading can fail. Faults and routes are set before the load or
 * tap they apply to, and a fault with `times: 1` is used up by one request, so the following try
 * reaches the sandbox. Checks on overlays and spinners follow a visible result such as a toast or
 * a row, because an absence checked too early would prove nothing.
 */
import { expect, injectFault, openApp, signInFresh, test } from '../fixtures'
import { expectToast, pullDown, shownPage } from './market.fixtures'

const P = '/platform/BPMAPI/api'

// Serial mode runs the tests in order in one worker, and after a failure the ones that follow are
// skipped.
test.describe.configure({ mode: 'serial' })

test('home shows the banners with numbered markers, the nine shortcuts and the featured machines', async ({ page }) => {
  await openApp(page)
  const home = shownPage(page)
  await expect(home.getByTestId('home-banner').first()).toBeVisible()
  const banners = await home.getByTestId('home-banner').count()
  expect(banners).toBeGreaterThan(1)
  // A looping Swiper may add copies of slides at the ends. They are left out of the count, as the
  // markers stand for the real banners.
  await expect(home.locator('.swiper-pagination-bullet')).toHaveCount(await home.locator('.swiper-slide:not(.swiper-slide-duplicate)').count())
  await expect(home.locator('.swiper-pagination-bullet').first()).toHaveText('1')
  await expect(home.locator('.home-shortcut')).toHaveText(['买车', '卖车', '故障码查询', '年限查询', '价格查询', '求购', '专业检车', '法律险', '雇主险'])
  await expect(home.getByText('Trevona客服专线')).toBeVisible()
  const rows = home.getByTestId('home-recommends').getByTestId('equipment-row')
  await expect(rows.first()).toBeVisible()
  // Matches a price such as ¥12.5万, with nothing before or after it.
  await expect(rows.first().locator('.equipment-price')).toHaveText(/^¥[\d.]+万$/)
  // Not anchored, so it finds a part such as "吨/2015年/" inside a longer line.
  await expect(rows.first().locator('.equipment-facts')).toHaveText(/吨\/\d{4}年\//)
  // the banner pictures are the reduced ones, the thumbnails the "micro" ones
  expect(await home.getByTestId('home-banner').first().locator('img').getAttribute('src')).toContain('mini')
  expect(await rows.first().locator('img').getAttribute('src')).toContain('micro')
  // a tap on a machine opens its detail
  const id = await rows.first().getAttribute('data-product-id')
  await rows.first().locator('.equipment-name').click()
  // The route is in the URL hash, and it is polled because navigation goes on after the click
  // returns.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/equipmentDetail/${id}`)
})

test('signed out, "收藏" opens sign-in; "加入对比" adds without opening the detail', async ({ page }) => {
  await openApp(page)
  const row = shownPage(page).getByTestId('home-recommends').getByTestId('equipment-row').first()
  await row.locator('[data-action="compare"]').click()
  await expectToast(page, '添加成功')
  // The button lies inside a row that opens the detail when tapped, so the hash shows that the tap
  // did not go through to the row.
  expect(await page.evaluate(() => location.hash)).toBe('#/home')
  await expect(page.getByTestId('compare-tab')).toBeVisible()
  await row.locator('[data-action="second"]').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
})

test('signed in, "收藏" says "收藏成功" and stays on home', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  const row = shownPage(page).getByTestId('home-recommends').getByTestId('equipment-row').first()
  await row.locator('[data-action="second"]').click()
  await expectToast(page, '收藏成功')
  expect(await page.evaluate(() => location.hash)).toBe('#/home')
  await expect(page.locator('#jLoading:visible')).toHaveCount(0)
})

test('a failed featured list shows the server message, no spinner and the empty text; a failed banner load is retried on the next entry', async ({ page }) => {
  // Both faults must be in place before openApp, as home asks for these two on its first load.
  await injectFault(page, { path: `${P}/Product/GetProductHomeType`, status: 500, body: { Message: '服务器维护中' }, times: 1 })
  await injectFault(page, { path: `${P}/Product/GetScrollPicture`, status: 503, body: { Message: '维护' }, times: 1 })
  await openApp(page)
  const home = shownPage(page)
  await expectToast(page, '服务器维护中')
  await expect(home.locator('.home-spinner')).toHaveCount(0)
  await expect(home.getByText('暂无数据...')).toBeVisible()
  await expect(home.getByTestId('home-banner')).toHaveCount(0)
  // leave and come back: the banners are asked for again
  await home.locator('[data-route="searchYear"]').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/searchYear')
  // Going back returns to home without a page load. The banner fault was spent on the first try,
  // so this request gets a real answer.
  await page.goBack()
  await expect(shownPage(page).getByTestId('home-banner').first()).toBeVisible()
})

test('an empty featured answer and a slow one leave no spinner behind', async ({ page }) => {
  // A success status with no body at all, which is neither an error nor an empty list, must still
  // end in the empty text.
  await injectFault(page, { path: `${P}/Product/GetProductHome`, status: 200, body: '', times: 1 })
  await openApp(page)
  const home = shownPage(page)
  await expect(home.getByText('暂无数据...')).toBeVisible()
  // The delay holds the answer for 1.5 s, long enough for the spinner to be seen before the rows
  // replace it.
  await injectFault(page, { path: `${P}/Product/GetProductHome`, delayMs: 1500, times: 1 })
  await page.reload()
  await expect(shownPage(page).locator('.home-spinner')).toBeVisible()
  await expect(shownPage(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
  await expect(shownPage(page).locator('.home-spinner')).toHaveCount(0)
})

test('"收藏" that fails shows the message and hides the loading overlay', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  await injectFault(page, { path: '/platform/BPMAPI/api/Creater/PostProductFavorite', status: 500, body: { Message: '收藏失败了' }, times: 1 })
  await shownPage(page).getByTestId('home-recommends').getByTestId('equipment-row').first().locator('[data-action="second"]').click()
  await expectToast(page, '收藏失败了')
  // toBeHidden is met both by an overlay that is in the DOM but not shown and by one that is gone.
  await expect(page.locator('#jLoading')).toBeHidden()
})

test('a pull-down reloads home and its indicator ends; the share sheet asks to open the phone app', async ({ page }) => {
  await openApp(page)
  const home = shownPage(page)
  await expect(home.getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
  // The refresher is added after the first rows, so the gesture has to wait for it.
  await expect(home.locator('ion-refresher')).toHaveCount(1)
  // The question mark keeps GetProductHomeType from matching. The wait is set up before the
  // gesture so that a quick request is not missed.
  const reloaded = page.waitForRequest((r) => r.url().includes('/GetProductHome?'))
  await pullDown(page)
  await reloaded
  // Seeing the refreshing state first gives the next line its meaning: a count of 0 would also
  // hold before the refresh had begun.
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(1)
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0)
  await home.getByTestId('home-share').click()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.getByText('朋友圈').click()
  await expectToast(page, '请在手机上打开')
})

test('a single banner shows without wrapping and one marker; one without POrder opens nothing when tapped', async ({ page }) => {
  // the sandbox's answer cut down to its first banner, without its id
  await page.route(
    (url) => url.pathname === `${P}/Product/GetScrollPicture`,
    async (route) => {
      const response = await route.fetch()
      const json = await response.json()
      // Keeps the real status, headers and other fields, and replaces just the list: one banner,
      // with an empty POrder.
      await route.fulfill({ response, json: { ...json, Results: [{ ...json.Results[0], POrder: '' }] } })
    },
  )
  await openApp(page)
  const home = shownPage(page)
  await expect(home.getByTestId('home-banner')).toHaveCount(1)
  await expect(home.locator('.swiper-pagination-bullet')).toHaveCount(1)
  // With one banner there must be neither copied slides nor the index attribute Swiper sets when
  // looping.
  await expect(home.locator('.swiper-slide-duplicate, .swiper-slide[data-swiper-slide-index]')).toHaveCount(0)
  let opened = false
  page.on('popup', () => (opened = true))
  await home.getByTestId('home-banner').click()
  // There is no event for "nothing opened", so the test allows half a second for a popup to turn
  // up.
  await page.waitForTimeout(500)
  expect(opened).toBe(false)
})

test('a tapped banner opens its page on the web site', async ({ page }) => {
  await openApp(page)
  // Takes the slide now in front, since others lie outside the visible part of the carousel and
  // could not be tapped.
  const banner = shownPage(page).locator('.swiper-slide-active[data-testid="home-banner"]')
  await expect(banner).toBeVisible()
  const popup = page.waitForEvent('popup')
  await banner.click()
  // The id must not be empty and must be the last parameter in the address.
  expect((await popup).url()).toMatch(/\/site\/topcarousel\?id=[^&]+$/)
})

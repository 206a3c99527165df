/*
 * Checks what home and the equipment list show when product calls fail. Good loads leave copies in
 * localStorage; when calls then get no reply, the screens must show those copies with a notice,
 * until a later load succeeds. With no copy, or with an error message from the server, the screens
 * must show their ordinary failure instead. Tests therefore load first, wait for the copies, and
 * only then cut the calls by routing; removing the route brings the calls back.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, injectFault, openApp, test } from '../fixtures'
import { listRows } from './list.fixtures'
import { pullDown, shownPage } from './market.fixtures'
import { DEVICES, expectNothingLeft, expectToastIn, homeRows, snap } from './remember.fixtures'

const PRODUCT = '**/platform/BPMAPI/api/Product/**'
const NOTICE = '网络不可用，显示的是上次加载的内容'
const NO_REPLY = '服务器无响应，请检查你的网络设置'

/** The product calls get no reply at all, as without a network (the page itself still loads). */
async function networkDown(page: Page): Promise<void> {
  // An aborted request gives the app no status and no body, unlike the injected 500 and 502
  // replies further down.
  await page.route(PRODUCT, (route) => route.abort('internetdisconnected'))
}

/** Waits until the copies of home and of the list's first page are kept. */
async function keptCopies(page: Page, names: string[]): Promise<void> {
  // The names go in as an argument because the inner function runs in the browser and can't see
  // this scope. Polling is needed as a copy may be written after its rows appear.
  await expect
    .poll(() => page.evaluate((keys) => keys.every((k) => localStorage.getItem('trevonalastSeen.' + k) !== null), names), { timeout: 10_000 })
    .toBe(true)
}

/** The toast has gone (it would take the pull-down's touches). */
async function toastGone(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="j-toast"]:visible, [data-testid="native-toast"]:visible')).toHaveCount(0, { timeout: 10_000 })
}

const notice = (page: Page) => shownPage(page).getByTestId('offline-notice')

for (const device of DEVICES) {
  test.describe(`${device}: last-seen data without a network`, () => {
    test('home and the list show what they showed last time, with the notice and the message, until a load succeeds', async ({ page }, info) => {
      await openApp(page, { device })
      await expect(homeRows(page).first()).toBeVisible()
      // The ids are kept in order, so the offline rows must match in both content and sequence.
      const featured = await homeRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')))
      await goTo(page, '/equipmentList')
      await expect(listRows(page).first()).toBeVisible()
      const firstPage = await listRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')))
      // Cutting the calls before all three copies exist would leave a screen with nothing to fall
      // back on.
      await keptCopies(page, ['homeBanners', 'homeFeatured', 'equipmentList'])

      await networkDown(page)
      await openApp(page, { device })
      await expectToastIn(page, NO_REPLY)
      await expect(notice(page)).toHaveText(NOTICE)
      // Rows may still be filling in when the notice shows, so the ids are polled, not read once.
      await expect.poll(() => homeRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')))).toEqual(featured)
      await expect(shownPage(page).getByTestId('home-banner').first()).toBeVisible()
      await expectNothingLeft(page)
      await snap(page, 'home-offline', info.outputPath.bind(info))

      // the network is back: the next good load replaces the kept data and the notice goes
      await page.unroute(PRODUCT)
      await openApp(page, { device })
      await expect(homeRows(page).first()).toBeVisible()
      // This opening shows that the notice belongs to the failed load and does not outlast a good
      // one.
      await expect(notice(page)).toHaveCount(0)

      await networkDown(page)
      await goTo(page, '/equipmentList')
      await expectToastIn(page, NO_REPLY)
      await expect(notice(page)).toHaveText(NOTICE)
      await expect.poll(() => listRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')))).toEqual(firstPage)
      // Kept rows count as content, so the cover that carries the failure message must not lie
      // over them.
      await expect(shownPage(page).getByTestId('content-gate-cover')).toHaveCount(0)
      await expectNothingLeft(page)
      await snap(page, 'list-offline', info.outputPath.bind(info))
      await page.unroute(PRODUCT)
      await toastGone(page)
      // The pull reloads the list in place, so the notice has to go without leaving the screen.
      await pullDown(page)
      await expect(notice(page)).toHaveCount(0)
      await expectNothingLeft(page)
    })

    test('with nothing kept, or a server that answers with its message, the screens fail as before', async ({ page }) => {
      // The calls are cut before the app is first opened, so no copy can have been made.
      await networkDown(page)
      await openApp(page, { device })
      await expectToastIn(page, NO_REPLY)
      await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
      await expect(notice(page)).toHaveCount(0)
      await goTo(page, '/equipmentList')
      // Home reports the failure in a toast over its empty text, while the list shows it on the
      // cover.
      await expect(shownPage(page).getByTestId('content-gate-cover').getByText(NO_REPLY)).toBeVisible()
      await expect(notice(page)).toHaveCount(0)
      await expectNothingLeft(page)

      // now with a copy kept, the server answers with an error of its own
      await page.unroute(PRODUCT)
      await openApp(page, { device })
      await expect(homeRows(page).first()).toBeVisible()
      await keptCopies(page, ['homeFeatured'])
      // A copy exists here, yet the 500 carries a message of its own, so that message is shown and
      // the kept rows are not.
      await injectFault(page, { path: '/platform/BPMAPI/api/Product/GetProductHome', status: 500, body: { Message: '推荐服务暂停' }, times: 1 })
      await openApp(page, { device })
      await expectToastIn(page, '推荐服务暂停')
      await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
      await expect(notice(page)).toHaveCount(0)
    })
  })
}

test('simulated: the phone reporting no connection is enough for the kept rows', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await goTo(page, '/equipmentList')
  await expect(listRows(page).first()).toBeVisible()
  await keptCopies(page, ['equipmentList'])
  await openApp(page, { device: 'simulated' })
  // The report is set after the app is opened, because __phone lives on the page's window.
  await page.evaluate(() => window.__phone!.setNetwork('none'))
  // Unlike an aborted call, this one does get a status, 502 with an empty body, while the phone
  // reports no connection.
  await injectFault(page, { path: '/platform/BPMAPI/api/Product/GetProductWithChoice', status: 502, body: '', times: 1 })
  await goTo(page, '/equipmentList')
  await expect(notice(page)).toHaveText(NOTICE)
  await expect(listRows(page).first()).toBeVisible()
})

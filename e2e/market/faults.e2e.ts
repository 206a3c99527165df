/*
 * Checks how list, comparison and home page behave when a call fails, is slow or never returns. A
 * failed first load puts its message in the gate with a retry button, while a failed refresh shows
 * a toast and keeps the rows already there. Each fault is limited to one call, so a retry or a
 * later load is answered normally. The tests also demand that loading indicators are gone
 * afterwards.
 */
import { expect, injectFault, openApp, test } from '../fixtures'
import { listRows, openList } from './list.fixtures'
import { expectToast, pullDown, shownPage } from './market.fixtures'

const API = '/platform/BPMAPI/api/Product'

test.describe.configure({ mode: 'serial' })

/**
 * Checks the loading indicator and the pull-down spinner. Both checks wait, so it also serves to
 * let a running refresh finish.
 */
const noOverlay = async (page: import('@playwright/test').Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0)
}

test('list: a failed first load shows the message with "重新加载", which loads the list', async ({ page }) => {
  // Set before the app opens, so that it is in place for the first query of the list.
  await injectFault(page, { path: `${API}/GetProductWithChoice`, status: 500, body: { Message: '查询服务暂停' }, times: 1 })
  await openApp(page)
  await page.evaluate(() => (location.hash = '#/equipmentList'))
  const cover = shownPage(page).getByTestId('content-gate-cover')
  await expect(cover.getByText('查询服务暂停')).toBeVisible()
  await cover.getByRole('button', { name: '重新加载' }).click()
  await expect(listRows(page).first()).toBeVisible()
  await expect(shownPage(page).getByTestId('list-filter')).toBeVisible()
})

// One test is generated per row. The last entry is the toast text to expect; an empty one means
// that the reply carries no message of its own.
for (const [name, fault, message] of [
  ['an error status with a Message', { status: 500, body: { Message: '服务器维护中' } }, '服务器维护中'],
  ['an empty body', { status: 502, body: '' }, ''],
] as const) {
  test(`list: a refresh answered with ${name} keeps the list shown and leaves no spinner`, async ({ page }) => {
    await openApp(page)
    await openList(page)
    // Names are remembered before the fault, so the later comparison shows the same rows in the
    // same order, not merely as many.
    const before = await listRows(page).locator('.equipment-name').allTextContents()
    await injectFault(page, { path: `${API}/GetProductWithChoice`, ...fault, times: 1 })
    await pullDown(page)
    // Without a message in the reply there is no exact text to compare, so it is enough that some
    // toast appears.
    if (message) await expectToast(page, message)
    else await expect(page.getByTestId('j-toast')).toBeVisible()
    await noOverlay(page)
    // Read only after the refresh has ended; this is a single read without retry.
    expect(await listRows(page).locator('.equipment-name').allTextContents()).toEqual(before)
    // A failed refresh brought nothing new, so the notice must not appear.
    await expect(page.getByTestId('arrival-notice')).toHaveCount(0)
  })
}

test('list: a slow refresh shows the loading indicator until the page arrives', async ({ page }) => {
  await openApp(page)
  await openList(page)
  // The reply is only delayed, not replaced. Two seconds leave enough time to see the indicator
  // before it goes.
  await injectFault(page, { path: `${API}/GetProductWithChoice`, delayMs: 2000, times: 1 })
  await shownPage(page).locator('[data-sort="价格"]').click()
  await expect(page.locator('ion-loading')).toBeVisible()
  await noOverlay(page)
  await expect(listRows(page).first()).toBeVisible()
})

test('list: a refresh that gets no reply ends with the time-out message and the list kept', async ({ page }) => {
  // The wait for the toast alone may take 40 seconds, more than Playwright's default of 30 for a
  // whole test.
  test.setTimeout(60_000)
  await openApp(page)
  await openList(page)
  const count = await listRows(page).count()
  // The call is left without any reply, so only the app's own time limit can end the wait.
  await injectFault(page, { path: `${API}/GetProductWithChoice`, never: true, times: 1 })
  await shownPage(page).locator('[data-sort="人气"]').click()
  await expect(page.getByTestId('j-toast')).toBeVisible({ timeout: 40_000 })
  await noOverlay(page)
  // Only the number of rows is compared: the refresh changed nothing, so it must be the same as
  // before the tap.
  await expect(listRows(page)).toHaveCount(count)
})

test('comparison: a failed call shows its message in the gate', async ({ page }) => {
  await injectFault(page, { path: `${API}/GetProductCompare`, status: 500, body: { Message: '比较服务暂停' }, times: 1 })
  await openApp(page)
  // The route carries the ids joined by a bar; two ids give the two cells expected in the first
  // table row after the retry.
  await page.evaluate(() => (location.hash = '#/compare/1|2'))
  await expect(shownPage(page).getByTestId('content-gate-cover').getByText('比较服务暂停')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(shownPage(page).getByTestId('compare-table').locator('tr').first().locator('td')).toHaveCount(2)
})

test('home: "收藏" that fails shows the message and hides the loading overlay', async ({ page }) => {
  await openApp(page)
  // Signs in by setting the session directly, without the login form. The token needn't be a real
  // one, because the favourite call gets the prepared error reply.
  await page.evaluate(() =>
    window.__trevona!.session.login({ roles: ['common'], username: '13800000009', realName: 'x', tokenType: 'Bearer', accessToken: 'bad-token' }),
  )
  await injectFault(page, { path: '/platform/BPMAPI/api/Creater/PostProductFavorite', status: 500, body: { Message: '收藏失败了' }, times: 1 })
  await shownPage(page).getByTestId('home-recommends').getByTestId('equipment-row').first().locator('[data-action="second"]').click()
  await expectToast(page, '收藏失败了')
  // toBeHidden accepts an overlay that stays in the DOM out of sight as well as one that has been
  // removed.
  await expect(page.locator('#jLoading')).toBeHidden()
})

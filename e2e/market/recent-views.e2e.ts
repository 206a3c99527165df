/*
 * Checks the list of recently viewed machines: its order, its limit of 50, its separation by
 * account, and its survival across restarts. Opening a detail page is what adds an entry, so tests
 * open details by id, go to the list through the account screen, and compare the row ids from top
 * to bottom. Where entries are kept depends on the device mode: the simulated phone uses a
 * database table, the browser a localStorage key, and seeding has to write to the matching one.
 */
import type { Page } from '@playwright/test'
import { expect, FRESH_PASSWORD, goTo, openApp, registerFresh, signIn, test, type DeviceMode } from '../fixtures'
import { shownPage } from './market.fixtures'
import { answerConfirm, DEVICES, expectNothingLeft, restart, snap } from './remember.fixtures'

const recentRows = (page: Page) => shownPage(page).getByTestId('recent-row')
const recentIds = (page: Page) => recentRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-product-id')))

async function openDetail(page: Page, id: string): Promise<void> {
  await goTo(page, `/equipmentDetail/${id}`)
  // Waiting for the number in the facts makes sure this machine's detail has loaded before the
  // next one is opened; the order of the list depends on it.
  await expect(shownPage(page).getByTestId('detail-facts')).toContainText(`编号：${id}`)
}

async function openRecent(page: Page): Promise<void> {
  await goTo(page, '/account')
  await page.locator('[data-entry="最近浏览"]').click()
  await expect(shownPage(page).locator('ion-title').last()).toHaveText('最近浏览')
}

/** 50 remembered machines (ids 101 to 150, 150 newest), written where the mode keeps them. */
async function seedFifty(page: Page, device: DeviceMode): Promise<void> {
  // Index 0 gives id 101 with viewedAt 1000 and index 49 gives id 150 with 1049, so a higher id
  // means a later view.
  await page.evaluate((simulated) => {
    const rows = Array.from({ length: 50 }, (_, i) => ({
      ProductId: String(101 + i),
      ProductName: '机器' + (101 + i),
      ProductImgs: '',
      ProductPrice: '10',
      Location: '广东',
      viewedAt: 1_000 + i,
    }))
    // the signed-out state's list
    if (!simulated) return localStorage.setItem('trevonarecentViewsSignedOut', JSON.stringify(rows))
    const columns = ['owner', 'ProductId', 'ProductName', 'ProductImgs', 'ProductPrice', 'Location', 'viewedAt']
    // An empty owner marks rows of the signed-out state, which is the state the test reads them
    // in.
    const owned = rows.map((r) => ({ owner: '', ...r }))
    // The table is written whole, replacing whatever the simulated database held; nextId is 51
    // because 50 rows are already in it.
    localStorage.setItem('simulatedPhone.sqlite:app.db', JSON.stringify([['recentviewsbyowner', { columns, rows: owned, nextId: 51 }]]))
  }, device === 'simulated')
}

for (const device of DEVICES) {
  test.describe(`${device}: 最近浏览`, () => {
    test('signed out, the last details opened show newest first, a row opens its detail, and the list survives a reload', async ({ page }, info) => {
      await openApp(page, { device })
      await goTo(page, '/account')
      await expect(page.locator('[data-entry="最近浏览"]')).toBeVisible()
      await snap(page, 'account-entry', info.outputPath.bind(info))
      await openRecent(page)
      await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
      await expect(shownPage(page).getByTestId('recent-clear')).toHaveCount(0)
      // Opening 5 again must move it to the front, not add a second row: 5, 7, 5 gives 5, 7.
      for (const id of ['5', '7', '5']) await openDetail(page, id)
      await openRecent(page)
      await expect.poll(() => recentIds(page)).toEqual(['5', '7'])
      await expect(recentRows(page).first()).toContainText('¥')
      await snap(page, 'recent-views', info.outputPath.bind(info))

      // The second row is 7. Opening it from the list counts as a view too, so going back must
      // show 7 before 5.
      await recentRows(page).nth(1).click()
      await expect(shownPage(page).getByTestId('detail-facts')).toContainText('编号：7')
      await shownPage(page).locator('[data-back]').click()
      await expect.poll(() => recentIds(page)).toEqual(['7', '5'])

      await restart(page, device)
      await openRecent(page)
      await expect.poll(() => recentIds(page)).toEqual(['7', '5'])
    })

    test('each account sees its own list and the signed-out state its own; sign-out shows none of the account\'s', async ({ page }) => {
      // Two registrations, three sign-ins and a restart need more time than an ordinary test.
      test.setTimeout(60_000)
      const first = await registerFresh(page)
      const second = await registerFresh(page)
      await openApp(page, { device })
      // This view happens signed out, so 5 must be missing from both accounts and be there again
      // after sign-out.
      await openDetail(page, '5')
      await signIn(page, first, FRESH_PASSWORD)
      await openRecent(page)
      await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
      await openDetail(page, '7')
      await openDetail(page, '8')
      await openRecent(page)
      await expect.poll(() => recentIds(page)).toEqual(['8', '7'])

      // Signing out through the app's session object skips the screens, so no other detail is
      // opened on the way.
      await page.evaluate(() => window.__trevona!.session.logout())
      await openRecent(page)
      await expect.poll(() => recentIds(page)).toEqual(['5'])
      await signIn(page, second, FRESH_PASSWORD)
      await openRecent(page)
      // The second account has opened nothing, so an empty list shows that neither 8 and 7 nor the
      // signed-out 5 leaked into it.
      await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
      // kept across a restart, still apart
      await restart(page, device)
      await signIn(page, first, FRESH_PASSWORD)
      await openRecent(page)
      await expect.poll(() => recentIds(page)).toEqual(['8', '7'])
    })

    test('keeps 50: a new opening drops the oldest; 清空 asks, and clears only when agreed', async ({ page }) => {
      await openApp(page, { device })
      await seedFifty(page, device)
      // The rows were written behind the running app, so it is restarted to start from them.
      await restart(page, device)
      await openDetail(page, '3')
      await openRecent(page)
      await expect(recentRows(page)).toHaveCount(50)
      const ids = await recentIds(page)
      // Opening 3 makes 51 entries, one too many. The oldest, 101, is dropped, which leaves 3,
      // then 150 down to 102.
      expect(ids.slice(0, 2)).toEqual(['3', '150'])
      expect(ids.at(-1)).toBe('102')

      await shownPage(page).getByTestId('recent-clear').click()
      await answerConfirm(page, '亲，确定要清空最近浏览吗？', '取消')
      // Declining must leave all 50 rows; the same button is then pressed again and agreed to.
      await expect(recentRows(page)).toHaveCount(50)
      await shownPage(page).getByTestId('recent-clear').click()
      await answerConfirm(page, '亲，确定要清空最近浏览吗？', '确认')
      await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
      await expectNothingLeft(page)
      // The restart shows that the stored rows were cleared, not just those on screen.
      await restart(page, device)
      await openRecent(page)
      await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
    })
  })
}

test('simulated iOS: 最近浏览 is kept in the local database across a restart', async ({ page }) => {
  // The same options go to the first opening and to the restart, so both run as the same phone; as
  // const keeps the literal types.
  const ios = { device: 'simulated', platform: 'ios' } as const
  await openApp(page, ios)
  for (const id of ['9', '4']) await openDetail(page, id)
  await restart(page, ios)
  await openRecent(page)
  await expect.poll(() => recentIds(page)).toEqual(['4', '9'])
  // kept by the phone's database, not by the browser's storage
  expect(await page.evaluate(() => localStorage.getItem('trevonarecentViewsSignedOut'))).toBeNull()
  // The simulated database itself is saved under a localStorage key, so its text is searched for
  // the table's name.
  expect(await page.evaluate(() => localStorage.getItem('simulatedPhone.sqlite:app.db'))).toContain('recentviewsbyowner')
})

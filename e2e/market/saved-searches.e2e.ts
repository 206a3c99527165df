/*
 * Checks saved searches in both device modes: first naming, counting new machines and marking them
 * seen, then the limit of twenty, removal and the separation of accounts. Machines to be counted
 * come from publish, which acts as a seller in a separate browser context. Searches are saved
 * through the filter and its popup, except for the twenty that seedTwenty writes straight into
 * storage. Restarts matter throughout: new machines are counted at the next start, and seeded or
 * changed searches are loaded again from where they are kept.
 */
import type { Browser, Page } from '@playwright/test'
import { clearFaults, expect, goTo, injectFault, openApp, signInDemo, signInFresh, test, type DeviceMode } from '../fixtures'
import { choice, listRows, openFilter, openList } from './list.fixtures'
import { shownPage } from './market.fixtures'
import { answerConfirm, DEVICES, expectNothingLeft, expectToastIn, restart, snap } from './remember.fixtures'

/**
 * Used both to make the counting requests fail and to recognise the failed reply.
 */
const LIST_PATH = '/platform/BPMAPI/api/Product/GetProductWithChoice'
/**
 * 三一 excavators in a province no other test publishes to; each mode and each repeat has its
 * own, so that tests running side by side never count each other's machines.
 */
const PLACES: Record<DeviceMode, { value: string; city: string; text: string }[]> = {
  browser: [
    { value: '12', city: '120000', text: '天津' },
    { value: '14', city: '140100', text: '山西' },
    { value: '61', city: '610100', text: '陕西' },
  ],
  simulated: [
    { value: '51', city: '510100', text: '四川' },
    { value: '34', city: '340100', text: '安徽' },
    { value: '50', city: '500000', text: '重庆' },
  ],
}

type Place = (typeof PLACES)[DeviceMode][number]

/**
 * Ionic's outlet can keep earlier pages in the document, so rows are sought on the shown page; the
 * tab mark is sought in the whole document.
 */
const rows = (page: Page) => shownPage(page).getByTestId('search-row')
const tabMark = (page: Page) => page.getByTestId('tab-mark-account')

/** Another seller, in a browser of their own, publishes 三一 excavators in the province; their ids. */
async function publish(browser: Browser, baseURL: string, place: Place, count: number): Promise<string[]> {
  // A context has its own storage, so the seller's sign-in leaves the session and searches of the
  // page under test alone.
  const context = await browser.newContext({ baseURL })
  const seller = await context.newPage()
  await openApp(seller)
  const mobile = await signInFresh(seller, '卖家')
  // The function runs inside the browser and cannot see the variables around it, so the values it
  // needs are handed over as an argument.
  const ids = await seller.evaluate(
    async ({ place, count, mobile }) => {
      const api = await window.__trevona!.api()
      const made: string[] = []
      // Machines are posted one after another, so the ids come back in order of publication. With
      // a count of 2 they are XE0 at 30 and XE1 at 31, and ids[1] is the newer one.
      for (let i = 0; i < count; i++) {
        const id = await api.postProduct({
          params: {
            FK_ClassId: '1',
            BrandValue: '1_0108',
            Model: 'XE' + i,
            ProductPrice: 30 + i,
            ProductDescription: '车况良好',
            LocationValue: place.value,
            LocationCityValue: place.city,
            ProductUsingHourNum: '3000',
            MadeDateYear: 2019,
            MadeDateMonth: 5,
            CustName: '卖家',
            CustMobile: mobile,
          },
        })
        made.push(String(id))
      }
      return made
    },
    { place, count, mobile },
  )
  await context.close()
  return ids
}

/** On the list, filters by 三一 in the province and waits for the chips. */
async function filterSanyIn(page: Page, province: string): Promise<void> {
  await openList(page)
  await openFilter(page)
  await choice(page, 'brand', '三一').click()
  await choice(page, 'province', province).click()
  await page.getByTestId('filter-affirm').click()
  // The array demands exactly these two chips in this order, so a leftover condition fails here.
  await expect(shownPage(page).getByTestId('filter-chip')).toHaveText(['三一×', province + '×'])
  // An empty result fails, so the province must hold a matching machine before this is called.
  await expect(listRows(page).first()).toBeVisible()
}

/** 保存搜索, with the name changed when one is given; answers the popup with 保存. */
async function saveSearch(page: Page, name?: string): Promise<string> {
  await shownPage(page).getByTestId('filter-chips-save').click()
  const prompt = page.locator('ion-alert').filter({ hasText: '保存搜索' })
  const field = prompt.locator('input')
  await expect(field).toBeVisible()
  // Read before the field is filled, so the caller gets the name the app proposed, not the one
  // typed over it.
  const offered = await field.inputValue()
  // Leaving the name out keeps the proposed one; an empty string would still be typed in.
  if (name !== undefined) await field.fill(name)
  await prompt.getByRole('button', { name: '保存' }).click()
  await expect(prompt).toHaveCount(0)
  return offered
}

/** Twenty signed-out searches (price from 1 to 20 up to 200万), written where the mode keeps them. */
async function seedTwenty(page: Page, device: DeviceMode): Promise<void> {
  // The lowest price makes the conditions differ: the first is 搜索1 with [1, 200] and createdAt
  // 1000, the last 搜索20 with [20, 200] and 1019. Callers restart the app afterwards so that it
  // loads them.
  await page.evaluate((simulated) => {
    const searches = Array.from({ length: 20 }, (_, i) => ({
      id: 'seed' + i,
      name: '搜索' + (i + 1),
      conditions: { type: { value: '1', text: '挖掘机' }, brand: null, province: null, ranges: { price: [i + 1, 200] }, orderBy: 0 },
      createdAt: 1_000 + i,
    }))
    // The browser mode keeps the signed-out searches as one JSON list under a single key.
    if (!simulated) return localStorage.setItem('trevonasavedSearchesSignedOut', JSON.stringify(searches))
    const key = 'simulatedPhone.sqlite:app.db'
    // The simulated database is a list of pairs of table name and table. An earlier savedsearches
    // table is dropped before the new one is added, and the other tables are kept.
    const tables = (JSON.parse(localStorage.getItem(key) ?? '[]') as [string, unknown][]).filter(([name]) => name !== 'savedsearches')
    // The empty owner marks rows of nobody signed in; the whole search is repeated as JSON in
    // record, beside the columns.
    const rows = searches.map((s) => ({ owner: '', id: s.id, createdAt: s.createdAt, record: JSON.stringify(s) }))
    tables.push(['savedsearches', { columns: ['owner', 'id', 'createdAt', 'record'], rows, nextId: 21 }])
    localStorage.setItem(key, JSON.stringify(tables))
  }, device === 'simulated')
}

/**
 * Goes through the entry on 我的 as a user would, and returns once no animation runs, so callers can
 * click or take a screenshot at once.
 */
async function openMySearches(page: Page): Promise<void> {
  await goTo(page, '/account')
  await page.locator('[data-entry="我的搜索"]').click()
  await expect(shownPage(page).locator('ion-title').last()).toHaveText('我的搜索')
  // the page has slid in
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
}

for (const device of DEVICES) {
  test.describe(`${device}: saved searches`, () => {
    test('保存搜索 keeps the conditions under a name; what is new shows in 我的搜索 and on 我的, a failed count keeps it, opening marks it seen', async ({ page, browser }, info) => {
      // Three rounds of publishing and four restarts need more than the usual time.
      test.setTimeout(120_000)
      const baseURL = String(info.project.use.baseURL)
      // In the browser mode repeat 0 gets 天津, 1 gets 山西, 2 gets 陕西, and 3 starts again at 天津.
      const place = PLACES[device][info.repeatEachIndex % PLACES[device].length]
      await page.setViewportSize({ width: 390, height: 844 })
      // one machine there to begin with (a list with none would offer the arrival notice)
      await publish(browser, baseURL, place, 1)
      await openApp(page, { device })
      await filterSanyIn(page, place.text)
      await snap(page, 'list-save-search', info.outputPath.bind(info))
      // The returned name is the proposed one, built from the conditions, although the search is
      // saved under another.
      expect(await saveSearch(page, place.text + '的三一')).toBe(`挖掘机 · 三一 · ${place.text}`)
      await expectToastIn(page, '已保存到“我的搜索”')
      // the same conditions a second time are refused before any name is asked
      await shownPage(page).getByTestId('filter-chips-save').click()
      await expectToastIn(page, '相同条件的搜索已经保存过了')
      await expectNothingLeft(page)

      await openMySearches(page)
      await expect(rows(page)).toHaveCount(1)
      await expect(rows(page)).toContainText(place.text + '的三一')
      await expect(rows(page)).toContainText(`挖掘机 · 三一 · ${place.text}`)
      // The machine published before saving does not count as new.
      await expect(rows(page)).toContainText('暂无新上架')
      await expect(tabMark(page)).toHaveCount(0)

      // two new machines; the next start counts them (after home shows its data)
      const ids = await publish(browser, baseURL, place, 2)
      await restart(page, device)
      await expect(tabMark(page)).toBeVisible()
      await openMySearches(page)
      // Two, not three: the count starts from the moment of saving.
      await expect(rows(page).getByTestId('search-arrivals')).toHaveText('新上架 2 台')
      await snap(page, 'my-searches', info.outputPath.bind(info))

      // counts that fail show the last known one, not a zero
      await injectFault(page, { path: LIST_PATH, status: 500, body: { Message: '列表服务暂停' }, times: 20 })
      // Checking the status keeps an ordinary list reply from ending the wait, and waiting for the
      // failure ensures the count below is read after it.
      const failedCount = page.waitForResponse((r) => r.url().includes(LIST_PATH) && r.status() === 500)
      await restart(page, device)
      await failedCount
      await goTo(page, '/account')
      await expect(tabMark(page)).toBeVisible()
      await openMySearches(page)
      await expect(rows(page).getByTestId('search-arrivals')).toHaveText('新上架 2 台')
      // The fault may have uses left, which must not hit the list opened next.
      await clearFaults(page)

      // opening it shows the list with its conditions, the new machines first, and marks them seen
      await rows(page).getByTestId('search-open').click()
      await expect(shownPage(page).getByTestId('filter-chip')).toHaveText(['三一×', place.text + '×'])
      await expect(listRows(page).first()).toHaveAttribute('data-product-id', ids[1])
      // The mark has to go as soon as the search is opened, without a restart.
      await expect(tabMark(page)).toHaveCount(0)
      await openMySearches(page)
      await expect(rows(page)).toContainText('暂无新上架')
      // A fresh start counts again, so this shows that the seen state was stored and not just held
      // in memory.
      await restart(page, device)
      await openMySearches(page)
      await expect(rows(page)).toContainText('暂无新上架')
      await expect(tabMark(page)).toHaveCount(0)

      // more than ten new ones
      await publish(browser, baseURL, place, 11)
      await restart(page, device)
      await openMySearches(page)
      await expect(rows(page).getByTestId('search-arrivals')).toHaveText('新上架 10+ 台')
    })

    test('20 at most; 删除 takes one without a question, 清空 asks; each account has its own', async ({ page }) => {
      test.setTimeout(90_000)
      await openApp(page, { device })
      await seedTwenty(page, device)
      await restart(page, device)
      await filterSanyIn(page, '北京')
      await shownPage(page).getByTestId('filter-chips-save').click()
      // The filter has a brand and a province while the seeded searches have neither, so the
      // refusal comes from the limit and not from equal conditions.
      await expectToastIn(page, '最多保存20个搜索，请先在“我的搜索”中删除不用的搜索')
      await expect(page.locator('ion-alert')).toHaveCount(0)
      await openMySearches(page)
      await expect(rows(page)).toHaveCount(20)
      // The id is noted first, because after the removal first() would point to the next row.
      const first = await rows(page).first().getAttribute('data-search-id')
      await rows(page).first().getByTestId('search-remove').click()
      await expect(rows(page)).toHaveCount(19)
      await expect(page.locator(`[data-search-id="${first}"]`)).toHaveCount(0)
      await expect(page.locator('ion-alert')).toHaveCount(0)

      // another account sees none of them, and its own stay its own
      await signInDemo(page)
      await openMySearches(page)
      await expect(shownPage(page).getByTestId('searches-empty')).toBeVisible()
      await filterSanyIn(page, '北京')
      await saveSearch(page, '我的账户的搜索')
      await expectToastIn(page, '已保存到“我的搜索”')
      await openMySearches(page)
      // One pattern in the array means exactly one row; a pattern is used because the row holds
      // more text than the name.
      await expect(rows(page)).toHaveText([/我的账户的搜索/])
      await page.evaluate(() => window.__trevona!.session.logout())
      await restart(page, device)
      await openMySearches(page)
      // The signed-out searches are back, still without the one removed before signing in.
      await expect(rows(page)).toHaveCount(19)
      await signInDemo(page)
      await openMySearches(page)
      await expect(rows(page)).toHaveText([/我的账户的搜索/])
      await page.evaluate(() => window.__trevona!.session.logout())
      await restart(page, device)
      await openMySearches(page)

      await shownPage(page).getByTestId('searches-clear').click()
      // Answering 取消 first shows that the question alone removes nothing.
      await answerConfirm(page, '亲，确定要清空我的搜索吗？', '取消')
      await expect(rows(page)).toHaveCount(19)
      await shownPage(page).getByTestId('searches-clear').click()
      await answerConfirm(page, '亲，确定要清空我的搜索吗？', '确认')
      await expect(shownPage(page).getByTestId('searches-empty')).toBeVisible()
      // The list has to stay empty after a new start, so the clearing must have reached storage.
      await restart(page, device)
      await openMySearches(page)
      await expect(shownPage(page).getByTestId('searches-empty')).toBeVisible()
      await expectNothingLeft(page)
    })
  })
}

/*
 * Covers the machine list from query to comparison: filter, sort, refresh, arrival notice, basket
 * and failed loads. Most checks work from the query string, whose fields are joined by underscores
 * and picked by position, and then from the rows that come back. nextQuery is called before the
 * tap that sends the request and awaited after it. Failure tests open the list first when they
 * need rows to be kept, and inject the fault before opening when the first load itself should
 * fail.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, injectFault, openApp, signInFresh, test } from '../fixtures'
import { choice, filterToNothingFromFilter, listRows, lowerUpperKnob, nextQuery, openFilter, openList, rowTexts } from './list.fixtures'
import { expectToast, pullDown, shownPage } from './market.fixtures'

const API = '/platform/BPMAPI/api/Product'
const LIST = `${API}/GetProductWithChoice`
/**
 * Strips the signs around the number, so "¥12.5万" becomes 12.5, in units of 万.
 */
const price = (t: string) => Number(t.replace(/[¥万]/g, ''))

test.describe.configure({ mode: 'serial' })

test('the filter narrows the list by type, brand and price', async ({ page }) => {
  await openApp(page)
  await openList(page)
  await openFilter(page)
  await choice(page, 'type', '装载机').click()
  await choice(page, 'brand', '柳工').click()
  await expect(choice(page, 'brand', '柳工')).toHaveClass(/chosen/)
  await expect(page.locator('.filter-modal [data-range="额定载重量"]')).toBeVisible()
  // The upper end starts at 200 and goes down by 150, which leaves 0-50.
  await lowerUpperKnob(page, '价格', 150)
  await expect(page.locator('.filter-modal [data-range="价格"] [data-testid="range-values"]')).toHaveText('0-50万')
  const query = nextQuery(page)
  await page.getByTestId('filter-affirm').click()
  // Counted from zero, field 3 is the type, field 4 the brand, and fields 8 and 9 the price range,
  // here 0 and 50. The remaining ranges keep their full width.
  expect(await query).toBe('1_10_0_2_柳工_不限_0_10_0_50_0_20_0_10000_1_不限_0')
  await expect(listRows(page).first()).toBeVisible()
  // Polled because rows of the earlier query may still be on screen. The wait for a first row
  // comes before it, since `every` is true for an empty list.
  await expect.poll(async () => (await rowTexts(page, '.equipment-name')).every((n) => n.startsWith('柳工') && n.endsWith('装载机'))).toBe(true)
  for (const p of await rowTexts(page, '.equipment-price')) expect(price(p)).toBeLessThanOrEqual(50)
  // choosing another type clears the brand; reset brings back the excavator and every range
  await openFilter(page)
  await choice(page, 'type', '推土机').click()
  // The brands on offer belong to a type, so 柳工 must not stay chosen after the type has changed.
  await expect(choice(page, 'brand', '不限')).toHaveClass(/chosen/)
  await page.getByTestId('filter-reset').click()
  await expect(choice(page, 'type', '挖掘机')).toHaveClass(/chosen/)
  await expect(page.locator('.filter-modal [data-range="价格"] [data-testid="range-values"]')).toHaveText('0-200万')
})

test('each sort key changes the order the sandbox returns; date while sorted by date does not reload', async ({ page }) => {
  await openApp(page)
  await openList(page)
  // Sends one sort and checks its code in field 16, the last one. The active key is checked
  // afterwards, so the next tap starts from a known state.
  const sortBy = async (label: string, expectCode: number) => {
    const query = nextQuery(page)
    await shownPage(page).locator(`[data-sort="${label}"]`).click()
    expect((await query).split('_')[16]).toBe(String(expectCode))
    await expect(shownPage(page).locator('.sort-key.active')).toHaveAttribute('data-sort', label)
  }
  // Compares neighbours and lets equal values pass: [5, 5, 3] is sorted down, [3, 5, 4] is sorted
  // neither way.
  const isSorted = (xs: number[], dir: 'up' | 'down') => xs.every((x, i) => i === 0 || (dir === 'up' ? xs[i - 1] <= x : xs[i - 1] >= x))
  const prices = async () => (await rowTexts(page, '.equipment-price')).map(price)
  const views = async () => (await rowTexts(page, '.equipment-bottom span:first-child')).map(Number)
  // From a text like "20吨/2015年/…" the second part is "2015年", which gives 2015.
  const years = async () => (await rowTexts(page, '.equipment-facts')).map((t) => Number(t.split('/')[1].replace('年', '')))

  await sortBy('价格', 2)
  await expect.poll(async () => isSorted(await prices(), 'down')).toBe(true)
  // A second tap on the same key turns the order round: the code goes from 2, falling, to 1,
  // rising.
  await sortBy('价格', 1)
  await expect.poll(async () => isSorted(await prices(), 'up')).toBe(true)
  await sortBy('人气', 4)
  await expect.poll(async () => isSorted(await views(), 'down')).toBe(true)
  await sortBy('年限', 8)
  // oldest first: years of make rise
  await expect.poll(async () => isSorted(await years(), 'up')).toBe(true)
  // Hours are checked by the code alone. The tap on 日期 then makes date the active key, which the
  // last part of the test depends on.
  await sortBy('小时', 6)
  await sortBy('日期', 0)
  let asked = false
  page.on('request', (r) => {
    if (r.url().includes('/GetProductWithChoice')) asked = true
  })
  await shownPage(page).locator('[data-sort="日期"]').click()
  // Gives a wrongly sent request 600 ms to show itself before the flag is read.
  await page.waitForTimeout(600)
  expect(asked).toBe(false)
})

test('× keeps the changed price range, and the next pull-down loads page 1 with it', async ({ page }) => {
  await openApp(page)
  await openList(page)
  await openFilter(page)
  // 200 less 100 leaves an upper end of 100, the value expected in field 9 further down.
  await lowerUpperKnob(page, '价格', 100)
  await page.getByTestId('filter-close').click()
  await expect(page.getByTestId('filter-modal')).toBeHidden()
  const query = nextQuery(page)
  await pullDown(page)
  const fields = (await query).split('_')
  // Page 1 is asked for with the range 0 to 100, so closing with × kept the change even though
  // nothing was confirmed.
  expect([fields[0], fields[8], fields[9]]).toEqual(['1', '0', '100'])
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

/** Opens the list and filters it to a choice the sandbox has nothing for; returns the arrival notice that opens. */
async function filterToNothing(page: Page): Promise<Locator> {
  // The page must already be open, and signed in if the test needs it, as this helper does
  // neither.
  await openList(page)
  await openFilter(page)
  return filterToNothingFromFilter(page)
}

test('a refresh that finds nothing opens "设备到货通知"; a valid submit sends the lead', async ({ page }) => {
  await openApp(page)
  const mobile = await signInFresh(page)
  const notice = await filterToNothing(page)
  await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
  // nothing is sent while a field is empty or the number is not a mobile number
  await notice.getByRole('button', { name: '提交' }).click()
  // Two messages, one for each empty field: the name and the number.
  await expect(notice.getByText('此项为必填项')).toHaveCount(2)
  await notice.locator('input[name="contactName"]').fill('王先生')
  // Seven digits: no longer empty, so the required rule passes and the number rule has to answer.
  await notice.locator('input[name="contactWay"]').fill('1380013')
  await notice.getByRole('button', { name: '提交' }).click()
  await expect(notice.getByText('请输入正确的手机号码')).toBeVisible()
  await notice.locator('input[name="contactWay"]').fill('13800138000')
  await notice.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '提交成功')
  await expect(notice).toBeHidden()
  // Leads are looked up by the number of the signed-in account, not by the contact number typed
  // into the notice, which is checked inside the lead instead.
  const leads = (await (await page.request.get(`/sandbox/leads?mobile=${mobile}`)).json()).Results as Record<string, unknown>[]
  expect(leads).toHaveLength(1)
  expect(JSON.stringify(leads[0])).toContain('设备匹配后通知')
  expect(JSON.stringify(leads[0])).toContain('13800138000')
})

test('signed out, a valid arrival notice opens sign-in and sends nothing', async ({ page }) => {
  await openApp(page)
  const notice = await filterToNothing(page)
  // The listener is attached before the form is filled, and the flag is read after sign-in has
  // opened, when a request sent by the submit would have been seen.
  let sent = false
  page.on('request', (r) => {
    if (r.url().includes('/PostBsnsisWantBuy')) sent = true
  })
  await notice.locator('input[name="contactName"]').fill('王先生')
  await notice.locator('input[name="contactWay"]').fill('13800138000')
  await notice.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
  expect(sent).toBe(false)
})

test('an empty first load shows only "暂无数据..."', async ({ page }) => {
  // A success whose Results is null rather than an empty array, which the list has to take as no
  // rows.
  await injectFault(page, { path: LIST, status: 200, body: { Results: null, Message: '' }, times: 1 })
  await openApp(page)
  // The shortcut may not be there to tap, so a failed click is ignored and the next line sets the
  // route in either case.
  await shownPage(page).locator('[data-route="equipmentList"]').first().click().catch(() => undefined)
  await page.evaluate(() => (location.hash = '#/equipmentList'))
  await expect(shownPage(page).getByText('暂无数据...')).toBeVisible()
  // The notice belongs to a refresh that finds nothing, not to a first load. The pause gives it
  // time to open wrongly.
  await page.waitForTimeout(800)
  await expect(page.getByTestId('arrival-notice')).toHaveCount(0)
})

test('three machines are compared in three columns; a fourth is refused', async ({ page }) => {
  await openApp(page)
  await openList(page)
  const ids: string[] = []
  for (let i = 0; i < 3; i++) {
    const row = listRows(page).nth(i)
    ids.push((await row.getAttribute('data-product-id'))!)
    await row.locator('[data-action="compare"]').click()
    // Waiting for the toast makes sure one add has finished before the next, so the basket order
    // matches `ids`.
    await expectToast(page, '添加成功')
  }
  await listRows(page).nth(3).locator('[data-action="compare"]').click()
  await expectToast(page, '一次只能比较三台设备哦')
  expect(await page.evaluate(() => location.hash)).toBe('#/equipmentList')
  await page.getByTestId('compare-tab').click()
  await expect(page.getByTestId('compare-tile')).toHaveCount(3)
  await page.getByTestId('compare-bar').getByRole('button', { name: '设备比较' }).click()
  // The browser may write the bar between the ids as %7C, so the hash is decoded before comparing.
  // The ids must come in the order they were added.
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/compare/${ids.join('|')}`)
  const table = shownPage(page).getByTestId('compare-table')
  await expect(table.locator('tr').first().locator('td')).toHaveCount(3)
  // Three machines share the width: 100 / 3 gives 33.33%.
  await expect(table.locator('tr').first().locator('td').first()).toHaveAttribute('style', /33\.33%/)
  await expect(table.locator('th')).toHaveText(['参数', '价格（万元）', '使用时间', '是否预定', '所在地', '出厂年限', '发布时间', '吨位级别'])
})

test('on the simulated iOS phone, "加入对比" answers with the native toast and the bar opens the comparison', async ({ page }) => {
  await openApp(page, { device: 'simulated', platform: 'ios' })
  const rows = shownPage(page).getByTestId('home-recommends').getByTestId('equipment-row')
  await rows.nth(0).locator('[data-action="compare"]').click()
  await expect(page.getByTestId('native-toast')).toHaveText('添加成功')
  // The same row again: a duplicate is refused with its own message and does not take up a place,
  // so two machines are compared at the end.
  await rows.nth(0).locator('[data-action="compare"]').click()
  await expect(page.getByTestId('native-toast')).toHaveText('该设备已添加')
  await rows.nth(1).locator('[data-action="compare"]').click()
  await page.getByTestId('compare-tab').click()
  await page.getByTestId('compare-bar').getByRole('button', { name: '设备比较' }).click()
  // Accepts the separator either plain or encoded, and exactly two numeric ids.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/compare\/\d+(\||%7C)\d+$/)
  await expect(shownPage(page).getByTestId('compare-table').locator('tr').first().locator('td')).toHaveCount(2)
})

/**
 * Both checks retry until the count is 0 or the time runs out, so this waits for a running load to
 * end rather than looking once.
 */
const noOverlay = async (page: import('@playwright/test').Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0)
}

test('a failed first load shows the message with "重新加载", which loads the list', async ({ page }) => {
  // One failure is enough for the first load. The tap on 重新加载 then gets a real answer.
  await injectFault(page, { path: `${API}/GetProductWithChoice`, status: 500, body: { Message: '查询服务暂停' }, times: 1 })
  await openApp(page)
  await page.evaluate(() => (location.hash = '#/equipmentList'))
  // the list is the only screen with a content gate here
  const cover = page.getByTestId('content-gate-cover')
  await expect(cover.getByText('查询服务暂停')).toBeVisible()
  await cover.getByRole('button', { name: '重新加载' }).click()
  await expect(listRows(page).first()).toBeVisible()
  await expect(page.getByTestId('list-filter')).toBeVisible()
})

// An empty expected message stands for a reply that brings no text of its own. The test then
// checks that some toast appears, without fixing its words.
for (const [name, fault, message] of [
  ['an error status with a Message', { status: 500, body: { Message: '服务器维护中' } }, '服务器维护中'],
  ['an empty body', { status: 502, body: '' }, ''],
] as const) {
  test(`list: a refresh answered with ${name} keeps the list shown and leaves no spinner`, async ({ page }) => {
    await openApp(page)
    await openList(page)
    const before = await listRows(page).locator('.equipment-name').allTextContents()
    // Injected after the list has loaded, so the fault meets the refresh and there are rows to
    // keep.
    await injectFault(page, { path: `${API}/GetProductWithChoice`, ...fault, times: 1 })
    // a sort change refreshes the list through the refresher, as a pull-down does, but
    // without a touch gesture that a loaded machine can miss
    await shownPage(page).locator('[data-sort="价格"]').click()
    if (message) await expectToast(page, message)
    else await expect(page.getByTestId('j-toast')).toBeVisible()
    await noOverlay(page)
    // Names and order must both be as before, so a failed sort may not clear or rearrange the
    // rows.
    expect(await listRows(page).locator('.equipment-name').allTextContents()).toEqual(before)
    await expect(page.getByTestId('arrival-notice')).toHaveCount(0)
  })
}

test('a slow refresh shows the loading indicator until the page arrives', async ({ page }) => {
  await openApp(page)
  await openList(page)
  // Two seconds leave the indicator on screen long enough to be seen; noOverlay then waits for it
  // to go.
  await injectFault(page, { path: `${API}/GetProductWithChoice`, delayMs: 2000, times: 1 })
  await shownPage(page).locator('[data-sort="价格"]').click()
  await expect(page.locator('ion-loading')).toBeVisible()
  await noOverlay(page)
  await expect(listRows(page).first()).toBeVisible()
})

test('a refresh that gets no reply ends with the time-out message and the list kept', async ({ page }) => {
  // The wait for the toast alone may take 40 s, so the whole test is given 60 s.
  test.setTimeout(60_000)
  await openApp(page)
  await openList(page)
  // The number of rows is taken before the request that gets no answer, to compare with what
  // remains after the time-out.
  const count = await listRows(page).count()
  await injectFault(page, { path: `${API}/GetProductWithChoice`, never: true, times: 1 })
  await shownPage(page).locator('[data-sort="人气"]').click()
  await expect(page.getByTestId('j-toast')).toBeVisible({ timeout: 40_000 })
  await noOverlay(page)
  await expect(listRows(page)).toHaveCount(count)
})

test('comparison: a failed call shows its message in the gate', async ({ page }) => {
  await injectFault(page, { path: `${API}/GetProductCompare`, status: 500, body: { Message: '比较服务暂停' }, times: 1 })
  await openApp(page)
  // Sets the route directly with two ids, so the basket is not needed. After the reload the table
  // must have two columns.
  await page.evaluate(() => (location.hash = '#/compare/1|2'))
  await expect(shownPage(page).getByTestId('content-gate-cover').getByText('比较服务暂停')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(shownPage(page).getByTestId('compare-table').locator('tr').first().locator('td')).toHaveCount(2)
})

/*
 * Takes the purchase form from a fresh sign-in to the posted body, and on to the list of requests
 * and their matching machines. openPurchase prepares the form, choose fills a row through its
 * chooser, and sent captures the body of the POST. The capture has to be started before the submit
 * button is clicked.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, injectFault, openApp, signInFresh, test } from './fixtures'
import { openChooser, settledRows } from './forms/choosers'

const POST = '/platform/BPMAPI/Api/Creater/PostProductWantToBuy'

const form = (page: Page) => page.locator('[data-form="purchaseForm"]')
const row = (page: Page, key: string) => form(page).locator(`[data-field="${key}"]`)

/**
 * Waits for the rows to settle before clicking, and for the chooser to be gone before returning,
 * so that the next choose cannot find the old one. The anchored pattern demands the whole row
 * text: '北京' does not match a row '北京市'. The text goes into the pattern as it is, so it must hold
 * no regular expression characters.
 */
async function choose(page: Page, key: string, text: string): Promise<void> {
  await row(page, key).locator('.form-input-row').click()
  const chooser = openChooser(page)
  const rows = await settledRows(chooser)
  await rows.filter({ hasText: new RegExp(`^${text}$`) }).first().click()
  await expect(chooser).toBeHidden()
  await expect(row(page, key).locator('input')).toHaveValue(text)
}

/**
 * Signs in before opening the form, because Contact is prefilled from the account. Waiting for
 * that value keeps a test from typing while the form is still being filled. The returned mobile
 * number lets the caller check the other prefilled row.
 */
async function openPurchase(page: Page, device: 'browser' | 'simulated' = 'browser'): Promise<string> {
  await openApp(page, { device })
  const mobile = await signInFresh(page, '求购测试')
  await goTo(page, '/purchase')
  await expect(row(page, 'Contact').locator('input')).toHaveValue('求购测试')
  return mobile
}

/**
 * Listening begins when this is called, not when the result is awaited; called after the click, it
 * could miss the request.
 */
const sent = (page: Page) =>
  page.waitForRequest((r) => r.url().includes(POST) && r.method() === 'POST').then((r) => r.postDataJSON() as Record<string, unknown>)

test('a loader request with untouched sliders and only the second brand; afterwards everything is back at its start', async ({ page }) => {
  const mobile = await openPurchase(page)
  await expect(row(page, 'ContactWay').locator('input')).toHaveValue(mobile)
  await expect(page.locator('[data-range]')).toHaveCount(2)

  await choose(page, 'ClassId', '装载机')
  await expect(page.locator('[data-range="额定载重量"]')).toBeVisible()
  await choose(page, 'BrandValue2', '柳工')
  await choose(page, 'LocationValue', '河北')

  const body = sent(page)
  await page.getByTestId('purchase-submit').click()
  // Type and province travel as codes ('2' for 装载机, '13' for 河北), the mobile as a number and the
  // unused brands as null. Untouched sliders send their full span, such as 0 to 20 for the years.
  expect(await body).toMatchObject({
    Contact: '求购测试',
    ContactWay: Number(mobile),
    ClassId: '2',
    BrandValue1: null,
    BrandValue3: null,
    LocationValue: '13',
    OtherItemMin: 0,
    OtherItemMax: 10,
    MadeYearMin: 0,
    MadeYearMax: 20,
    WorkUseMin: 0,
    WorkUseMax: 10000,
    // no position in a desktop browser: the chosen province
    PubLocation: '13',
  })
  // Awaiting the same promise again yields the same body. Only the type is checked, so the test
  // does not depend on the code of this brand.
  expect(typeof (await body).BrandValue2).toBe('string')
  await expect(page.getByText('提交成功')).toBeVisible()
  for (const key of ['Contact', 'ContactWay', 'ClassId', 'BrandValue2', 'LocationValue']) {
    await expect(row(page, key).locator('input')).toHaveValue('')
  }
  // The type is empty again, yet two sliders must remain, as before the first choice.
  await expect(page.locator('[data-range]')).toHaveCount(2)
  await expect(page.locator('[data-range="年限"] [data-testid="range-values"]')).toHaveText('0-20年')
  await expect(page.locator('ion-loading')).toHaveCount(0)

  await goTo(page, '/myPurchase')
  await expect(page.getByTestId('purchase-row')).toHaveCount(1)
  await expect(page.getByTestId('purchase-row')).toContainText('装载机')
})

test('on the simulated phone the position\'s province is sent, whatever province was chosen', async ({ page }) => {
  await openPurchase(page, 'simulated')
  await choose(page, 'ClassId', '挖掘机')
  await choose(page, 'BrandValue1', '三一')
  await choose(page, 'LocationValue', '河北')
  const body = sent(page)
  await page.getByTestId('purchase-submit').click()
  // The position gives the province by name. The chosen 河北 would have been sent as '13', as in the
  // desktop test.
  expect((await body).PubLocation).toBe('北京市')
  // The upper end depends on the type: 150 for 挖掘机, against 10 for 装载机 above.
  expect((await body).OtherItemMax).toBe(150)
})

test('without a type the brands say "请先选择类型"; a type change empties the brands; no brand blocks the submit', async ({ page }) => {
  await openPurchase(page)
  await row(page, 'BrandValue1').locator('.form-input-row').click()
  await expect(page.getByText('请先选择类型')).toBeVisible()
  await expect(openChooser(page)).toHaveCount(0)

  await choose(page, 'ClassId', '挖掘机')
  await choose(page, 'BrandValue1', '三一')
  await choose(page, 'BrandValue3', '徐工')
  // The brands belong to the type, so changing it has to clear the first and third brand chosen
  // just before.
  await choose(page, 'ClassId', '压路机')
  await expect(row(page, 'BrandValue1').locator('input')).toHaveValue('')
  await expect(row(page, 'BrandValue3').locator('input')).toHaveValue('')

  await choose(page, 'LocationValue', '北京')
  let posted = false
  // The listener is attached before the click and only ever sets the flag; posted is read once the
  // message shows that submit has been handled.
  page.on('request', (r) => void (r.url().includes(POST) && (posted = true)))
  await page.getByTestId('purchase-submit').click()
  await expect(page.getByText('请至少选择一个品牌哦！')).toBeVisible()
  expect(posted).toBe(false)
})

test('a failing server keeps every entry and leaves no overlay; sent again, the request lists machines that open their detail', async ({ page }) => {
  await openPurchase(page)
  await choose(page, 'ClassId', '挖掘机')
  await choose(page, 'BrandValue1', '三一')
  await choose(page, 'LocationValue', '北京')
  // With times: 1 the fault is spent on the first submit, so the second one goes through without
  // refilling the form.
  await injectFault(page, { path: POST, method: 'POST', status: 500, body: { Message: '求购服务维护中' }, times: 1 })
  await page.getByTestId('purchase-submit').click()
  await expect(page.getByText('求购服务维护中')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(row(page, 'Contact').locator('input')).toHaveValue('求购测试')
  await expect(row(page, 'BrandValue1').locator('input')).toHaveValue('三一')

  await page.getByTestId('purchase-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await goTo(page, '/myPurchase')
  await page.getByTestId('purchase-row').first().click()
  const matches = page.getByTestId('matches-content').getByTestId('equipment-row')
  await expect(matches.first()).toBeVisible()
  await expect(matches.first()).toContainText('三一')
  // The id is read before the click, since the row belongs to the page being left.
  const id = await matches.first().getAttribute('data-product-id')
  await matches.first().locator('.equipment-name').click()
  await expect(page).toHaveURL(new RegExp(`#/equipmentDetail/${id}$`))
})

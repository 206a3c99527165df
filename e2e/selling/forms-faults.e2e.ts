/*
 * Submits the sell form and the lead forms while one request is refused, empty, held back or never
 * answered, and checks the message shown and what is left in the form. The helpers fill a valid
 * form first, then the test sets its fault, then it submits, so the filling itself is undisturbed.
 * For the sell form the outcome depends on the stage: a failed record keeps the form and photos,
 * whereas a failed photo comes after the record exists and resets the form.
 */
import type { Page } from '@playwright/test'
import { clearFaults, expect, goTo, injectFault, openApp, signInFresh, test } from '../fixtures'
import { openChooser, settledRows } from '../forms/choosers'
import { holdRequests } from '../hold'
import { addFourPhotos, chooseIn, fillOffer, openSellingForm, row, rowInput, toast } from './sellForm'

// Faults are shared by every test of the sandbox: these run one after another, each on the
// one path it needs, for one call, cleared afterwards.
test.describe.configure({ mode: 'serial' })

const API = '/platform/BPMAPI/api'
const POST_PRODUCT = API + '/Manager/PostProduct'
const PUT_FILE = API + '/TRVUpByte/PutFile'
const WANT_BUY = API + '/Creater/PostBsnsisWantBuy'
const WANT_SELL = API + '/Creater/PostBsnsisWantSell'
// the client's wording of a request that got no answer within its time limit
const TIMEOUT_TEXT = /服务器无响应|连接超时/

// Runs after a failed test too, so a fault that was set but not used up cannot hit the next one.
test.afterEach(async ({ page }) => clearFaults(page))

async function filledOffer(page: Page): Promise<void> {
  await openSellingForm(page, '/sell')
  await fillOffer(page)
  await addFourPhotos(page)
}

/**
 * Samples one chosen value, one typed value and the photo count, then checks that neither kind of
 * loading overlay is left over the form.
 */
async function expectOfferKept(page: Page): Promise<void> {
  await expect(rowInput(page, 'location')).toHaveValue('北京北京市')
  await expect(rowInput(page, 'customerName')).toHaveValue('王师傅')
  await expect(page.getByTestId('form-photo-preview')).toHaveCount(4)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('.j-loading')).toBeHidden()
}

/**
 * Fills the tab shown on entry, whose submit button is lead-submit-0 and whose record goes to the
 * WANT_BUY path.
 */
async function filledLead(page: Page): Promise<void> {
  await openSellingForm(page, '/addBusiness')
  await chooseIn(page, 'brand2')
  await chooseIn(page, 'tonnage')
  await rowInput(page, 'customerName').fill('孙经理')
  await rowInput(page, 'cellphone').fill('13512345678')
}

test('sell: a refused record shows the server\'s message and keeps the form and its photos', async ({ page }) => {
  await filledOffer(page)
  await injectFault(page, { path: POST_PRODUCT, method: 'POST', status: 500, body: { Results: null, Message: '发布通道维护中' }, times: 1 })
  await page.getByTestId('sell-submit').click()
  await expect(toast(page)).toHaveText('发布通道维护中')
  await expectOfferKept(page)
})

test('sell: a refused photo shows the photo message; the record stays and the form resets', async ({ page }) => {
  await filledOffer(page)
  // Hits a single upload; one refused photo is enough for the photo message, even though the
  // record request went through.
  await injectFault(page, { path: PUT_FILE, method: 'POST', status: 500, body: { Results: null, Message: '存储已满' }, times: 1 })
  await page.getByTestId('sell-submit').click()
  await expect(toast(page)).toHaveText('图片上传失败，请在我的设备清单里重新编辑上传', { timeout: 15_000 })
  await expect(rowInput(page, 'equipmentType')).toHaveValue('')
  await expect(page.getByTestId('form-photo-preview')).toHaveCount(0)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  const mine = await page.evaluate(async () => (await (await window.__trevona!.api()).getMyProduct({ params: { pageIndex: 1 } })).data.Results?.product.length)
  // The account is new, so a count of one is the record stored before the photo failed. Sending
  // the whole offer again would make a second one.
  expect(mine).toBe(1)
})

test('sell: a record answered with an empty body is a failure: the submit message, the form kept, nothing uploaded', async ({ page }) => {
  await filledOffer(page)
  const typeChosen = await rowInput(page, 'equipmentType').inputValue()
  // The status is a success, so the app has to notice from the empty body that no record came
  // back.
  await injectFault(page, { path: POST_PRODUCT, method: 'POST', status: 200, body: '', times: 1 })
  let uploads = 0
  page.on('request', (r) => void (r.url().includes('/TRVUpByte/PutFile') && (uploads += 1)))
  await page.getByTestId('sell-submit').click()
  await expect(toast(page)).toHaveText('提交失败，请稍后重试')
  // Guards the comparison that follows: with an empty starting value, a form that had been reset
  // would pass as kept.
  expect(typeChosen).not.toBe('')
  await expect(rowInput(page, 'equipmentType')).toHaveValue(typeChosen)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  expect(uploads).toBe(0)
})

test('leads: a size list that cannot be read says so inside its chooser, and "刷新" reads it', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await goTo(page, '/addBusiness')
  await chooseIn(page, 'equipmentType', '装载机')
  // Set after the loader type is chosen and before the size chooser opens, so the chooser's own
  // read is the one that fails. It counts for one call, which lets the refresh succeed.
  await injectFault(page, { path: '/assets/ratedLoad*', method: 'GET', status: 500, body: { Results: null, Message: '资源暂不可用' }, times: 1 })
  await row(page, 'ratedLoad').locator('.form-input-row').click()
  const chooser = openChooser(page)
  await expect(chooser.getByText('资源暂不可用')).toBeVisible()
  await chooser.getByText('刷新').click()
  const rows = await settledRows(chooser)
  await expect(rows.first()).toBeVisible()
  await rows.first().click()
  await expect(rowInput(page, 'ratedLoad')).not.toHaveValue('')
})

test('sell: a slow record shows "正在提交..." and then the upload progress until "发布成功"', async ({ page }) => {
  await filledOffer(page)
  // the record and the photos wait until the test has seen what shows meanwhile
  const record = await holdRequests(page, POST_PRODUCT)
  // Both holds are in place before the click. Each stage is then seen in turn: wait until the
  // request arrives, check the screen, release it. The uploads are awaited only after the record
  // is released, because they follow it.
  const photos = await holdRequests(page, PUT_FILE)
  await page.getByTestId('sell-submit').click()
  await record.arrived
  // the sell screen's overlay is the kit's own
  await expect(page.locator('#jLoading')).toContainText('正在提交...')
  record.release()
  await photos.arrived
  await expect(page.getByTestId('sell-upload-progress')).toContainText('图片上传中')
  photos.release()
  await expect(toast(page)).toHaveText('发布成功', { timeout: 15_000 })
  // Counts visible matches only, so an overlay element that stays hidden in the page does not
  // matter.
  await expect(page.locator('#jLoading:visible')).toHaveCount(0)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.getByTestId('sell-upload-progress')).toHaveCount(0)
})

test('sell: a record without an answer ends with the time-limit message and keeps the form', async ({ page }) => {
  // The wait for the time-limit message alone may take 45 seconds, on top of filling the form with
  // its photos.
  test.setTimeout(90_000)
  await filledOffer(page)
  await injectFault(page, { path: POST_PRODUCT, method: 'POST', never: true, times: 1 })
  await page.getByTestId('sell-submit').click()
  await expect(page.locator('#jLoading')).toBeVisible()
  await expect(toast(page)).toHaveText(TIMEOUT_TEXT, { timeout: 45_000 })
  await expect(page.locator('.j-loading')).toBeHidden()
  await expectOfferKept(page)
})

test('leads: a refused lead shows the message and keeps the values; a slow one shows the overlay, then the popup', async ({ page }) => {
  await filledLead(page)
  await injectFault(page, { path: WANT_BUY, method: 'POST', status: 400, body: { Results: null, Message: '客户手机号已登记' }, times: 1 })
  await page.getByTestId('lead-submit-0').click()
  await expect(toast(page)).toHaveText('客户手机号已登记')
  await expect(rowInput(page, 'customerName')).toHaveValue('孙经理')
  await expect(rowInput(page, 'tonnage')).not.toHaveValue('')
  await expect(page.locator('ion-loading')).toHaveCount(0)

  // The first fault was used up by the refused call, so this one meets the second submit. That
  // submit sends the values kept in the form, with nothing typed again.
  await injectFault(page, { path: WANT_BUY, method: 'POST', delayMs: 1500, times: 1 })
  await page.getByTestId('lead-submit-0').click()
  await expect(page.locator('ion-loading')).toContainText('正在提交...')
  await expect(page.locator('ion-alert.commission-popup')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test('leads: a sell lead without an answer ends with the time-limit message and keeps the values', async ({ page }) => {
  test.setTimeout(90_000)
  await openApp(page, { device: 'simulated' })
  await signInFresh(page)
  await goTo(page, '/addBusiness')
  // The second tab has its own form and submit button, and its record goes to the WANT_SELL path.
  await page.getByTestId('lead-tab-1').click()
  await chooseIn(page, 'brand')
  await chooseIn(page, 'model')
  await rowInput(page, 'customerName').fill('周先生')
  await rowInput(page, 'cellphone').fill('13412345678')
  await injectFault(page, { path: WANT_SELL, method: 'POST', never: true, times: 1 })
  await page.getByTestId('lead-submit-1').click()
  await expect(toast(page)).toHaveText(TIMEOUT_TEXT, { timeout: 45_000 })
  await expect(rowInput(page, 'customerName')).toHaveValue('周先生')
  await expect(rowInput(page, 'model')).not.toHaveValue('')
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

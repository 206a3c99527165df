/*
 * Answers order and payment requests with status 200 but without the id the app needs, and checks
 * that this counts as a failure. The pattern is the same throughout: inject one such reply,
 * submit, expect the failure toast with no overlay left, then check that nothing moved on. For
 * orders that means the address and entries are unchanged; for the payment, that the order is
 * still unpaid.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, goTo, injectFault, phone, test, type DeviceMode } from '../fixtures'
import { openPicker, pick } from '../forms/pickers'
import { createInspectionOrder, expectNoOverlay, expectToast, openService, orderOnServer, shownPage } from './helpers'
import { choose, entries, fillInsuranceForm, orderForm, REQUIRED_PICTURES } from './orderForm'

const SUBMIT_FAILED = '提交失败，请稍后重试'
const hash = (page: Page) => page.evaluate(() => location.hash)
/** Waits until the toast of the last try has gone, so the next try's is its own. */
const toastGone = (page: Page) => expect(page.locator('[data-testid="native-toast"], [data-testid="j-toast"]')).toHaveCount(0, { timeout: 10_000 })

/**
 * Picks one value in each of the picker's three columns, from left to right, and returns once the
 * picker has closed.
 */
async function chooseBeijing(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-field="Location"] .form-input-row').click()
  const picker = openPicker(page)
  await pick(picker, 0, '北京')
  await pick(picker, 1, '北京市')
  await pick(picker, 2, '东城区')
  await expect(openPicker(page)).toHaveCount(0)
}

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`${device}: a booking reply without the order id is a failure; the entries stay, and the next submit goes through`, async ({ page }) => {
    await openService(page, '/detection', { device })
    const form = orderForm(page)
    await choose(page, form, 'ClassID', '装载机')
    await choose(page, form, 'BrandID', /^柳工$/)
    await chooseBeijing(page, form)
    // Taken before the first submit, this is what the form must still hold after each failure.
    const filled = await entries(form)
    // Two forms of unusable reply, each injected for a single request, so each round meets its
    // own.
    for (const body of ['', { Results: null }]) {
      await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostDTOrder', method: 'POST', status: 200, body, times: 1 })
      await shownPage(page).getByTestId('order-submit').click()
      await expectToast(page, SUBMIT_FAILED)
      await expectNoOverlay(page)
      expect(await hash(page)).toBe('#/detection')
      expect(await entries(form)).toEqual(filled)
      // Both rounds raise the same text; a toast left from the first would satisfy the second
      // round's check at once.
      await toastGone(page)
    }
    // No fault is left, so the same entries now reach the server and the address gains a
    // 36-character order id.
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => hash(page)).toMatch(/^#\/payment\/[0-9a-f-]{36}$/)
  })
}

test('an insurance order reply without the order id is a failure; every entry and picture stays', async ({ page }) => {
  await openService(page, '/insuranceGz')
  const form = orderForm(page)
  await fillInsuranceForm(page, form)
  const filled = await entries(form)
  await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostEIOrderNew', method: 'POST', status: 200, body: '', times: 1 })
  await shownPage(page).getByTestId('order-submit').click()
  await expectToast(page, SUBMIT_FAILED)
  await expectNoOverlay(page)
  expect(await hash(page)).toBe('#/insuranceGz')
  expect(await entries(form)).toEqual(filled)
  // The entries cover input values only, so the pictures are checked by their previews, one for
  // each of the five required.
  await expect(form.getByTestId('form-photo-preview')).toHaveCount(REQUIRED_PICTURES.length)
})

test('a prepayment answer without its prepay id is a failure: no WeChat, no overlay, the order unpaid', async ({ page }) => {
  const mobile = await openService(page, '/home')
  const aguid = await createInspectionOrder(page, mobile)
  await goTo(page, `/payment/${aguid}`)
  const screen = shownPage(page)
  await expect(screen.getByTestId('pay-name')).toHaveText('检测服务')
  // WeChat is set to succeed on purpose: if the app opened it despite the bad reply, the order
  // could end up paid and the checks below would fail.
  await phone.setWeChat(page, 'success')
  // The second reply looks closer to a real one, with an appid, but still gives no usable prepay
  // id.
  for (const body of ['', { appid: 'wx0', prepayid: '' }]) {
    await injectFault(page, { path: '/pay/api/WexinPay', method: 'POST', status: 200, body, times: 1 })
    await screen.getByTestId('pay-wechat').click()
    await expectToast(page, SUBMIT_FAILED)
    await expectNoOverlay(page)
    await toastGone(page)
  }
  await expect(screen.getByTestId('pay-success')).toHaveCount(0)
  // Read from the server, since the pay page alone could not show that no payment was recorded.
  expect((await orderOnServer(page, aguid)).OStatus).toBe(0)
})

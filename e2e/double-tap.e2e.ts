/*
 * Checks that hurried tapping on a submit or pay button leads to one submission. A test brings the
 * form or payment page to the point of sending, starts its counters, taps through `doubleTap`,
 * waits for the outcome on the screen and then compares the counts. Where a reply is delayed by
 * 800 ms, the first submission is still running when the third tap lands at 150 ms. Counters count
 * from their creation, so they have to be made before the taps.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, goTo, injectFault, openApp, phone, signInFresh, test, type DeviceMode } from './fixtures'
import { openPicker, pick } from './forms/pickers'
import { createInspectionOrder, expectNoOverlay, expectToast, openService, shownPage } from './services/helpers'
import { choose, fillInsuranceForm, orderForm } from './services/orderForm'
import { openChooser, settledRows } from './forms/choosers'

/** Counts the app's requests whose address contains `part`, from now on. */
function counter(page: Page, part: string): () => number {
  let count = 0
  // GET requests and preflights to the same address are left out, as they submit nothing.
  page.on('request', (r) => void (r.url().includes(part) && r.method() === 'POST' && (count += 1)))
  // Returns a function and not a number, so the caller gets the count as it stands when it asks.
  return () => count
}

/**
 * A rough double tap: two taps in the same moment (before anything could be redrawn), and
 * a third one 150 ms later, while the first submission is still under way.
 */
async function doubleTap(button: Locator): Promise<void> {
  // Both clicks run inside one script call, so no queued redraw can come between them.
  // Playwright's own `click` would wait for the button to be enabled and so would not tap a
  // disabled one.
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
    // `evaluate` doesn't wait for this timer: `doubleTap` returns before the third tap, which then
    // falls into the checks that follow.
    setTimeout(() => el.click(), 150)
  })
}

/** The button is disabled (a native button, or Ionic's, whose `disabled` is a property). */
async function expectOutOfPlay(button: Locator, out = true): Promise<void> {
  await expect.poll(() => button.evaluate((el) => (el as HTMLButtonElement).disabled)).toBe(out)
}

async function chooseBeijing(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-field="Location"] .form-input-row').click()
  const picker = openPicker(page)
  // The columns narrow from left to right, 北京, then 北京市, then 东城区, so they are picked in that
  // order.
  await pick(picker, 0, '北京')
  await pick(picker, 1, '北京市')
  await pick(picker, 2, '东城区')
  // The picker must be gone before the caller goes on, or it could still cover the submit button.
  await expect(openPicker(page)).toHaveCount(0)
}

test('insurance order: a double tap on 提交 uploads the five pictures once and places one order; 提交 is out of play meanwhile', async ({ page }) => {
  await openService(page, '/insuranceGz')
  const form = orderForm(page)
  await fillInsuranceForm(page, form)
  const uploads = counter(page, '/PostFileNew')
  const orders = counter(page, '/PostEIOrderNew')
  // The fault has a delay but no status or body: the order still goes through, just 800 ms later,
  // and success is expected below.
  await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostEIOrderNew', method: 'POST', delayMs: 800, times: 1 })
  const submit = shownPage(page).getByTestId('order-submit')
  await doubleTap(submit)
  await expectOutOfPlay(submit)
  await expectToast(page, '提交成功')
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\//)
  await expectNoOverlay(page)
  // Five pictures make five uploads; a second run of the submission would push this beyond 5 even
  // if just one order were placed.
  expect(uploads()).toBe(5)
  expect(orders()).toBe(1)
})

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`inspection booking (${device}): a double tap books once`, async ({ page }) => {
    await openService(page, '/detection', { device })
    const form = orderForm(page)
    await choose(page, form, 'ClassID', '装载机')
    // The anchored pattern asks for the whole text, since a plain string would also match longer
    // names that contain it.
    await choose(page, form, 'BrandID', /^柳工$/)
    await chooseBeijing(page, form)
    const bookings = counter(page, '/PostDTOrder')
    await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostDTOrder', method: 'POST', delayMs: 800, times: 1 })
    const submit = shownPage(page).getByTestId('order-submit')
    await doubleTap(submit)
    await expectOutOfPlay(submit)
    await expectToast(page, '提交成功')
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\//)
    expect(bookings()).toBe(1)
  })
}

test('purchase request: a double tap sends one request; after its outcome 提交 works again', async ({ page }) => {
  await openApp(page, { device: 'browser' })
  await signInFresh(page, '求购测试')
  await goTo(page, '/purchase')
  const form = page.locator('[data-form="purchaseForm"]')
  // The contact is filled in from the signed-in name; waiting for it shows that the form is ready
  // before the choosers are used.
  await expect(form.locator('[data-field="Contact"] input')).toHaveValue('求购测试')
  await form.locator('[data-field="ClassId"] .form-input-row').click()
  const rows = await settledRows(openChooser(page))
  await rows.filter({ hasText: /^装载机$/ }).first().click()
  await form.locator('[data-field="BrandValue1"] .form-input-row').click()
  await (await settledRows(openChooser(page))).filter({ hasText: /^柳工$/ }).first().click()
  // Waits until the choice has reached the field before the next chooser is opened.
  await expect(form.locator('[data-field="BrandValue1"] input')).toHaveValue('柳工')
  await form.locator('[data-field="LocationValue"] .form-input-row').click()
  await (await settledRows(openChooser(page))).filter({ hasText: /^河北$/ }).first().click()
  await expect(form.locator('[data-field="LocationValue"] input')).toHaveValue('河北')
  const requests = counter(page, '/PostProductWantToBuy')
  // The first request fails after 800 ms with this message. `times: 1` leaves the second one to
  // the real server, so the same entries can then be sent successfully.
  await injectFault(page, { path: '/platform/BPMAPI/Api/Creater/PostProductWantToBuy', method: 'POST', status: 500, body: { Message: '服务器维护中' }, delayMs: 800, times: 1 })
  const submit = page.getByTestId('purchase-submit')
  await doubleTap(submit)
  await expectOutOfPlay(submit)
  await expect(page.getByText('服务器维护中')).toBeVisible()
  await expectNoOverlay(page)
  expect(requests()).toBe(1)
  // the entries stayed: one tap sends again
  await expectOutOfPlay(submit, false)
  await submit.click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The counter runs on from the double tap: 1 failed request plus 1 from the single tap makes 2.
  expect(requests()).toBe(2)
})

test('微信支付: a double tap asks the pay server once and opens one WeChat pay sheet', async ({ page }) => {
  const mobile = await openService(page, '/home')
  // The payment page needs an existing order: it is made for the mobile number that `openService`
  // returned, and its id becomes part of the address.
  const aguid = await createInspectionOrder(page, mobile)
  await goTo(page, `/payment/${aguid}`)
  const screen = shownPage(page)
  await expect(screen.getByTestId('pay-name')).toHaveText('检测服务')
  const prepays = counter(page, '/api/WexinPay')
  // Two counters, because a repeat could happen at either step: asking the pay server, or opening
  // the sheet with its answer.
  const sheets = counter(page, '/sandbox/wechat/pay')
  // The simulated WeChat gets its answer before the tap, so the sheet can finish without anyone
  // touching it.
  await phone.setWeChat(page, 'success')
  await injectFault(page, { path: '/pay/api/WexinPay', method: 'POST', delayMs: 800, times: 1 })
  const pay = screen.getByTestId('pay-wechat')
  await doubleTap(pay)
  await expectOutOfPlay(pay)
  // Given more time because the delayed pay request, the sheet and the result come one after
  // another.
  await expect(screen.getByTestId('pay-success')).toBeVisible({ timeout: 15_000 })
  expect(prepays()).toBe(1)
  expect(sheets()).toBe(1)
})

test('我要买保险 enquiry: a double tap sends one enquiry', async ({ page }) => {
  await openService(page, '/insuranceZh', { device: 'browser' })
  const card = page.getByTestId('zh-enquiry')
  // The two fields are told apart by position: the name first, then the phone number.
  await card.locator('input').nth(0).fill('李四')
  await card.locator('input').nth(1).fill('13912345678')
  const enquiries = counter(page, '/PostBsnsisInsurance')
  const submit = card.getByRole('button', { name: '提交' })
  await doubleTap(submit)
  await expectToast(page, '提交成功')
  // Read after the success toast, so the one enquiry is the one that was confirmed and the other
  // taps had added none by then.
  expect(enquiries()).toBe(1)
})

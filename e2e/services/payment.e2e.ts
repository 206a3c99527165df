/*
 * Tests the payment page with a simulated WeChat: success, cancel, failure, a renewed order
 * number, the desktop browser, the offline explanation and refusing servers. `openPayment` creates
 * an unpaid order and opens its page; `phone.setWeChat` then fixes the outcome before the pay
 * button is pressed. A payment counts as done only when the server reports state 2, so the tests
 * compare the page with `orderOnServer` and use `countRequests` to see when the status polling
 * runs and when it stays silent.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, injectFault, phone, test } from '../fixtures'
import { createInspectionOrder, expectNoOverlay, expectToast, openService, orderOnServer, screenshot, shownModal, shownPage } from './helpers'

test.describe.configure({ mode: 'serial' })

/** Counts the app's requests whose address contains `part`. */
function countRequests(page: Page, part: string): { readonly count: number; readonly urls: string[] } {
  const urls: string[] = []
  page.on('request', (r) => {
    // Address and body are stored as one string, so a test can look for a body field such as the
    // order number in `urls`.
    if (r.url().includes(part)) urls.push(r.url() + ' ' + (r.postData() ?? ''))
  })
  return {
    urls,
    // A getter, so that each read gives the current number; a plain property would keep the 0 from
    // the time of the call.
    get count() {
      return urls.length
    },
  }
}

/**
 * Starts on the home page because the order has to exist before its payment route opens. Without
 * `productId` the address has no query. The wait for the name makes sure the order is loaded
 * before a test acts.
 */
async function openPayment(page: Page, productId?: string) {
  const mobile = await openService(page, '/home')
  const aguid = await createInspectionOrder(page, mobile)
  await goTo(page, `/payment/${aguid}` + (productId ? `?productId=${productId}` : ''))
  const screen = shownPage(page)
  await expect(screen.getByTestId('pay-name')).toHaveText('检测服务')
  return { aguid, screen }
}

test('WeChat success shows "支付成功" only after the server reports state 2; "查看订单" lists it paid and the polling stops', async ({ page }) => {
  const { aguid, screen } = await openPayment(page, '030001')
  await expect(screen.getByTestId('pay-amount')).toHaveText('3,000.00元')
  await expect(screen.getByTestId('pay-offline')).toBeVisible()
  await screenshot(page, 'payment-before')
  // Counting starts before the payment, so the first status read is included.
  const polls = countRequests(page, 'GetOStatus')
  await phone.setWeChat(page, 'success')
  await screen.getByTestId('pay-wechat').click()
  // WeChat's own success is not enough: the page waits until a status read returns state 2, and
  // the longer timeout leaves room for several reads.
  await expect(screen.getByTestId('pay-success')).toBeVisible({ timeout: 15_000 })
  expect(polls.count).toBeGreaterThan(0)
  expect((await orderOnServer(page, aguid)).OStatus).toBe(2)
  await expect(screen.getByTestId('pay-success')).toContainText('订单金额：¥3,000.00元')
  await screenshot(page, 'payment-after')

  // "查看订单" leaves the payment screen (it stays below in the stack): the polling stops
  await screen.getByRole('button', { name: '查看订单' }).click()
  const card = shownPage(page).locator(`[data-order="${aguid}"]`)
  await expect(card.getByTestId('order-status')).toHaveText('已付款')
  // Taken once the order list is shown, that is after the payment page was left, so later reads
  // could only come from polling that went on.
  const after = polls.count
  await page.waitForTimeout(6500) // two polling periods: no further reads
  expect(polls.count).toBe(after)
})

test('WeChat cancel or failure leaves the order unpaid with the message and starts no polling', async ({ page }) => {
  const { aguid, screen } = await openPayment(page)
  // Opened without a product id, the page does not offer offline payment; with 030001 it does.
  await expect(screen.getByTestId('pay-offline')).toHaveCount(0)
  const polls = countRequests(page, 'GetOStatus')
  // Both outcomes run on the same order and page, so the second round also shows that the button
  // works again after a cancelled attempt.
  for (const [outcome, text] of [['cancel', '用户点击取消并返回'], ['fail', '发送失败']] as const) {
    await phone.setWeChat(page, outcome)
    await screen.getByTestId('pay-wechat').click()
    await expectToast(page, text)
    await expectNoOverlay(page)
  }
  // Below 2 covers both unpaid states, 0 and 1, since an attempt may move the order from one to
  // the other.
  expect((await orderOnServer(page, aguid)).OStatus).toBeLessThan(2)
  expect(polls.count).toBe(0)
})

test('a state-1 order gets a fresh number before the pay server is asked', async ({ page }) => {
  const mobile = await openService(page, '/home')
  const aguid = await createInspectionOrder(page, mobile)
  const before = await orderOnServer(page, aguid)
  // the server issues a new number: the order is now in state 1
  await page.evaluate(async ({ ONo: ono }) => {
    const api = await window.__trevona!.api()
    // Turns the client's rejection into a real `Error`, so that its message shows up in the test's
    // failure.
    await api.refreshOrder({ params: { ono, tid: 'DT' } }).catch((e: { message: string }) => Promise.reject(new Error(e.message)))
  }, before)
  expect((await orderOnServer(page, aguid)).OStatus).toBe(1)
  await goTo(page, `/payment/${aguid}?productId=020001`)
  const screen = shownPage(page)
  await expect(screen.getByTestId('pay-name')).toHaveText('检测服务')
  await expect(screen.getByTestId('pay-offline')).toHaveCount(0)
  // The recorder starts after the test's own renewal above, so the single call counted below is
  // the one the page makes on paying.
  const calls = countRequests(page, '/Refresh')
  const pays = countRequests(page, '/WexinPay')
  await phone.setWeChat(page, 'success')
  await screen.getByTestId('pay-wechat').click()
  await expect(screen.getByTestId('pay-success')).toBeVisible({ timeout: 15_000 })
  expect(calls.count).toBe(1)
  const fresh = (await orderOnServer(page, aguid)).ONo
  // The first pay request must already carry the number the server holds after the renewal. If the
  // page paid first and renewed later, it would contain the old one.
  expect(pays.urls[0]).toContain(`"ONo":"${fresh}"`)
})

test('in a desktop browser WeChat Pay asks for the phone and leaves no overlay', async ({ page }) => {
  const mobile = await openService(page, '/home', { device: 'browser' })
  const aguid = await createInspectionOrder(page, mobile)
  await goTo(page, `/payment/${aguid}`)
  const screen = shownPage(page)
  await screen.getByTestId('pay-wechat').click()
  // With `device: 'browser'` there is no phone to pay on, so the page answers with a hint, and the
  // loading overlay must go away as well.
  await expectToast(page, '请在手机上打开')
  await expectNoOverlay(page)
})

test('the offline explanation opens in its modal and closes', async ({ page }) => {
  const { screen } = await openPayment(page, '030001')
  await screen.getByTestId('pay-offline').click()
  const modal = shownModal(page, 'offline-modal')
  await expect(modal.locator('ion-title')).toHaveText('线下支付说明')
  await expect(modal.locator('img.offline-picture')).toBeVisible()
  await modal.locator('[data-modal-close]').click()
  await expect(modal).toHaveCount(0)
})

test.describe('faults', () => {
  test('the order load: a failure shows its message with retry; an empty body the no-data text', async ({ page }) => {
    const mobile = await openService(page, '/home')
    const aguid = await createInspectionOrder(page, mobile)
    const path = '/platform/BPMAPI/Api/Creater/GetMyOrderDetail'
    // Three faults follow one another on the same route, each set only after the one before has
    // shown its effect: an error status, an empty body, then a mere delay that lets the real order
    // through.
    await injectFault(page, { path, method: 'GET', status: 500, body: { Message: '服务器维护中' }, times: 1 })
    await goTo(page, `/payment/${aguid}`)
    const screen = shownPage(page)
    await expect(screen.getByTestId('content-gate-cover')).toContainText('服务器维护中')
    await injectFault(page, { path, method: 'GET', status: 200, body: '', times: 1 })
    await screen.getByRole('button', { name: '重新加载' }).click()
    // Unlike an error status, an empty reply carries no message of its own, so the page shows its
    // general no-data text.
    await expect(screen.getByTestId('content-gate-cover')).toContainText('数据获取失败，请联系管理员')
    await injectFault(page, { path, method: 'GET', delayMs: 1200, times: 1 })
    await screen.getByRole('button', { name: '重新加载' }).click()
    await expect(screen.getByTestId('pay-name')).toHaveText('检测服务')
    await expect(screen.getByTestId('content-gate-cover')).toHaveCount(0)
  })

  test('the pay server refusing: its message, the number renewed, no overlay; a slow refusal the same', async ({ page }) => {
    const { aguid, screen } = await openPayment(page)
    // The old number is kept for comparison, as a refused payment must leave the order with a new
    // one.
    const before = (await orderOnServer(page, aguid)).ONo
    await injectFault(page, { path: '/pay/api/WexinPay', method: 'POST', status: 500, body: { Message: '支付服务繁忙' }, times: 1 })
    await screen.getByTestId('pay-wechat').click()
    await expectToast(page, '支付服务繁忙')
    await expectNoOverlay(page)
    // Polled because the toast may appear before the renewal has reached the server.
    await expect.poll(async () => (await orderOnServer(page, aguid)).ONo).not.toBe(before)
    // the order is in state 1 now on the server, but the screen keeps state 0: the same branch again
    await injectFault(page, { path: '/pay/api/WexinPay', method: 'POST', delayMs: 800, status: 409, body: { Message: '订单已支付' }, times: 1 })
    // The second refusal comes 800 ms late and must end in the same way: its own message, and no
    // overlay left behind.
    await screen.getByTestId('pay-wechat').click()
    await expectToast(page, '订单已支付')
    await expectNoOverlay(page)
  })
})

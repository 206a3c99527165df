/*
 * Checks that pages opened earlier show an order's present state when they are entered again. Each
 * test opens a list, detail or form, changes the order or the form's entries elsewhere or by hand,
 * and returns by a back press, a link or an address. The fault tests make one such reload fail,
 * then check the message and that a pull or a retry recovers. Orders are created fresh for paying
 * and cancelling, while resubmitting uses a rejected order from the demo data.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, goTo, injectFault, openApp, phone, signInDemo, test, type DeviceMode } from '../fixtures'
import { answerConfirm, createInspectionOrder, demoOrders, expectNoOverlay, expectToast, openService, shownPage } from './helpers'
import { orderForm } from './orderForm'

/** From the orders list, opens the unpaid order's detail and cancels it there; returns the detail page. */
async function cancelInDetail(page: Page, aguid: string): Promise<Locator> {
  await goTo(page, '/myOrder')
  const card = shownPage(page).locator(`[data-order="${aguid}"]`)
  await expect(card.getByTestId('order-status')).toHaveText('待付款')
  await card.getByTestId('order-open').click()
  // The cancel button is looked for only after the address has changed, so the tap cannot come
  // before the detail is entered.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/orderDetail/${aguid}`)
  // Found by its title and not as the shown page, so the locator keeps meaning the detail page
  // whichever page is on top.
  const detail = page.locator('ion-router-outlet .ion-page').filter({ has: page.locator('ion-title', { hasText: '订单详情' }) })
  await detail.getByRole('button', { name: '取消' }).click()
  await answerConfirm(page, '亲，确定取消订单吗？', '确认')
  // The toast marks the cancel as finished; callers may go back or inject a fault only after it.
  await expectToast(page, '取消成功')
  return detail
}

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`${device}: "重新提交" a second time for the same rejected order shows the stored order again`, async ({ page }) => {
    await openApp(page, { device })
    await signInDemo(page)
    // The resubmit button needs a rejected order. If the demo data had none with TID PR and
    // OStatus 4, the test would stop at the next line, on reading AGUID.
    const pr = (await demoOrders(page)).find((o) => o.TID === 'PR' && o.OStatus === 4)!
    await goTo(page, `/orderDetail/${pr.AGUID}`)
    // Each round opens the form twice, once from the freshly entered detail and once after going
    // back, so the stored order is checked on four openings.
    for (let round = 0; round < 2; round++) {
      await shownPage(page).getByRole('button', { name: '重新提交' }).click()
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/insuranceProperty/${pr.AGUID}`)
      const form = orderForm(page)
      // In the second round this also shows that the entry changed at the end of the first was
      // dropped.
      await expect(form.locator('[data-field="InsMan"] input')).toHaveValue('演示用户')
      await expect(form.locator('[data-field="ClassID"] input')).toHaveValue('装载机')
      await expect(form.locator('[data-field="BrandID"] input')).toHaveValue('柳工')
      // an entry changed here is not kept for the next opening: the stored order is
      await form.locator('[data-field="InsMan"] input').fill('')
      // back to the order, then on to it again from the form, as a link does
      if (device === 'simulated') await phone.back(page)
      else await shownPage(page).locator('[data-back]').click()
      // The button is tapped again only once the detail is back; otherwise the tap could go to the
      // form being left.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/orderDetail/${pr.AGUID}`)
      await shownPage(page).getByRole('button', { name: '重新提交' }).click()
      await expect(orderForm(page).locator('[data-field="InsMan"] input')).toHaveValue('演示用户')
      await orderForm(page).locator('[data-field="InsMan"] input').fill('')
      // Leaves the changed form by address this time, where the first opening was left by a back
      // step.
      await goTo(page, `/orderDetail/${pr.AGUID}`)
    }
  })
}

test('"查看订单" after paying from the orders list shows the order paid', async ({ page }) => {
  const mobile = await openService(page, '/home')
  const aguid = await createInspectionOrder(page, mobile)
  await goTo(page, '/myOrder')
  const card = shownPage(page).locator(`[data-order="${aguid}"]`)
  await expect(card.getByTestId('order-status')).toHaveText('待付款')
  await card.getByRole('button', { name: '去支付' }).click()
  const pay = shownPage(page)
  await expect(pay.getByTestId('pay-name')).toHaveText('检测服务')
  await phone.setWeChat(page, 'success')
  await pay.getByTestId('pay-wechat').click()
  // The success panel carries the button pressed next, and it gets a longer limit because it
  // appears only after the payment has come through.
  await expect(pay.getByTestId('pay-success')).toBeVisible({ timeout: 15_000 })
  await pay.getByRole('button', { name: '查看订单' }).click()
  await expect(shownPage(page).locator(`[data-order="${aguid}"]`).getByTestId('order-status')).toHaveText('已付款')
})

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`${device}: back on the orders list after cancelling in the detail shows the order cancelled`, async ({ page }) => {
    const mobile = await openService(page, '/home', { device })
    const aguid = await createInspectionOrder(page, mobile)
    const detail = await cancelInDetail(page, aguid)
    // The simulated device goes back by the phone's button and the browser by the page's own
    // control, so both ways of returning to the list are covered.
    if (device === 'simulated') await phone.back(page)
    else await detail.locator('[data-back]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/myOrder')
    // The card read 待付款 when the list was left, so this passes only if the list was brought up to
    // date.
    await expect(shownPage(page).locator(`[data-order="${aguid}"]`).getByTestId('order-status')).toHaveText('已取消')
  })
}

test.describe('faults on the entries that load again', () => {
  test('the list fetched again on return: an error shows its message and keeps the list; the next pull shows the change', async ({ page }) => {
    const mobile = await openService(page, '/home')
    const aguid = await createInspectionOrder(page, mobile)
    await cancelInDetail(page, aguid)
    // Injected after the cancel because the fault serves one request: set earlier, it would be
    // spent on the list's first load inside cancelInDetail and the return would succeed.
    await injectFault(page, { path: '/platform/BPMAPI/Api/Creater/GetMyOrder', method: 'GET', status: 500, body: { Message: '服务器维护中' }, delayMs: 500, times: 1 })
    await phone.back(page)
    await expectToast(page, '服务器维护中')
    await expectNoOverlay(page)
    const list = shownPage(page)
    // The order is already cancelled on the server; the old status shows that the failed fetch
    // left the earlier rows in place.
    await expect(list.locator(`[data-order="${aguid}"]`).getByTestId('order-status')).toHaveText('待付款')
    // Dispatches the refresher's event directly in place of a drag. The detail carries a complete
    // function because an ionRefresh handler normally calls it when done.
    await list.locator('ion-refresher').evaluate((el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })))
    // The single fault is used up, so this fetch gets the real list.
    await expect(list.locator(`[data-order="${aguid}"]`).getByTestId('order-status')).toHaveText('已取消')
  })

  test('the stored order loaded again on a later entry: a failure shows its message with retry, the retry the order', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await signInDemo(page)
    const pr = (await demoOrders(page)).find((o) => o.TID === 'PR' && o.OStatus === 4)!
    await goTo(page, `/orderDetail/${pr.AGUID}`)
    await shownPage(page).getByRole('button', { name: '重新提交' }).click()
    // The first entry must load without trouble, so that the failure below falls on a later one.
    await expect(orderForm(page).locator('[data-field="InsMan"] input')).toHaveValue('演示用户')
    await goTo(page, `/orderDetail/${pr.AGUID}`)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/orderDetail/${pr.AGUID}`)
    // One failure only: the entry after it uses the fault up and the retry gets the real answer.
    await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/GetPROrderBD', method: 'GET', status: 500, body: { Message: '服务器维护中' }, times: 1 })
    await shownPage(page).getByRole('button', { name: '重新提交' }).click()
    const cover = shownPage(page).getByTestId('content-gate-cover')
    await expect(cover).toContainText('服务器维护中')
    await cover.getByText('重新加载').click()
    // The cover has to be gone before the form is read, as the form's values count only after the
    // retry has loaded.
    await expect(cover).toHaveCount(0)
    await expect(orderForm(page).locator('[data-field="InsMan"] input')).toHaveValue('演示用户')
  })
})

test('back on the order detail after paying it shows it paid, without its pay button', async ({ page }) => {
  const mobile = await openService(page, '/home')
  const aguid = await createInspectionOrder(page, mobile)
  await goTo(page, `/orderDetail/${aguid}`)
  const detail = page.locator('ion-router-outlet .ion-page').filter({ has: page.locator('ion-title', { hasText: '订单详情' }) })
  await expect(detail.getByTestId('order-status')).toHaveText('待付款')
  await detail.getByRole('button', { name: '支付' }).click()
  const pay = shownPage(page)
  await expect(pay.getByTestId('pay-name')).toHaveText('检测服务')
  await phone.setWeChat(page, 'success')
  await pay.getByTestId('pay-wechat').click()
  await expect(pay.getByTestId('pay-success')).toBeVisible({ timeout: 15_000 })
  await phone.back(page)
  // The detail locator does not depend on which page is shown, so the address is what proves the
  // return before the status is read.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/orderDetail/${aguid}`)
  await expect(detail.getByTestId('order-status')).toHaveText('已付款')
  // The label alone could change while the button stayed, leaving a paid order open to a second
  // payment.
  await expect(detail.getByRole('button', { name: '支付' })).toHaveCount(0)
})

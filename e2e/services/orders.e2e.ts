/*
 * Follows orders through the list and the detail page: their states, the buttons each state
 * offers, and cancelling, paying, claiming and resubmitting. Fresh accounts get their order
 * through the app's client, while the demo account supplies orders in later states, picked by
 * `TID` and `OStatus`. Actions are made on the card or detail page, confirmed in the popup, and
 * checked by toast, by the buttons left and in places by reading the order from the server.
 */
import { expect, goTo, injectFault, openApp, signInDemo, test } from '../fixtures'
import {
  answerConfirm,
  createInspectionOrder,
  demoOrders,
  expectNoOverlay,
  expectToast,
  openService,
  orderOnServer,
  screenshot,
  shownPage,
} from './helpers'

test.describe.configure({ mode: 'serial' })

test('an empty account says "暂无数据..."; a new order shows state 0 in red and bold; cancelling refreshes the list', async ({ page }) => {
  // The list is opened while the account has no orders yet, so the empty text can be seen before
  // one is created.
  const mobile = await openService(page, '/myOrder')
  const screen = shownPage(page)
  await expect(screen.getByText('暂无数据...')).toBeVisible()

  const aguid = await createInspectionOrder(page, mobile)
  // The order was made behind the list's back, so the list must load again. The refresher's event
  // is dispatched directly in place of a pull gesture, with an empty `complete` in place of the
  // one Ionic supplies.
  await screen.locator('ion-refresher').evaluate((el: HTMLElement & { complete?: () => void }) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })))
  const card = screen.locator(`[data-order="${aguid}"]`)
  await expect(card.getByTestId('order-status')).toHaveText('待付款')
  // Weight 700 marks state 0. State 1 carries the same text '待付款' in weight 400, so the text alone
  // would not tell the two apart.
  await expect(card.getByTestId('order-status')).toHaveCSS('font-weight', '700')
  await expect(card.locator('[data-action]')).toHaveText(['取消', '去支付'])
  await expect(card).toContainText('购买日期：刚刚下单')
  await screenshot(page, 'orders-list')

  await card.getByRole('button', { name: '取消' }).click()
  await answerConfirm(page, '亲，确定取消订单吗？', '确认')
  await expectToast(page, '取消成功')
  // The same card changes without another refresh by the test, which shows that cancelling reloads
  // the list.
  await expect(card.getByTestId('order-status')).toHaveText('已取消')
  await expect(card.locator('[data-action]')).toHaveCount(0)
  // Reads the server as well, since the card alone would not prove that the cancellation was
  // stored; 5 is the state behind '已取消'.
  expect((await orderOnServer(page, aguid)).OStatus).toBe(5)
})

test('a state-1 order: normal weight, "去支付" opens payment with its product id', async ({ page }) => {
  const mobile = await openService(page, '/home')
  const aguid = await createInspectionOrder(page, mobile)
  const { ONo } = await orderOnServer(page, aguid)
  // Renewing the order number moves an unpaid order from state 0 to state 1. It takes the number
  // and not the AGUID, so the order is read first.
  await page.evaluate(async (ono) => {
    const api = await window.__trevona!.api()
    await api.refreshOrder({ params: { ono, tid: 'DT' } })
  }, ONo)
  // The list is opened only after the renewal, so its first load already brings state 1.
  await goTo(page, '/myOrder')
  const card = shownPage(page).locator(`[data-order="${aguid}"]`)
  await expect(card.getByTestId('order-status')).toHaveText('待付款')
  await expect(card.getByTestId('order-status')).toHaveCSS('font-weight', '400')
  await card.getByRole('button', { name: '去支付' }).click()
  // The product id travels in the address, and the payment page uses it to decide whether to offer
  // offline payment.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/payment/${aguid}?productId=030001`)
  await expect(shownPage(page).getByTestId('pay-offline')).toBeVisible()
})

test('demo account: pages of ten, the detail of an issued insurance order, the claim dials the hotline', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await signInDemo(page)
  const orders = await demoOrders(page)
  // An employer-liability order in state 3, for which the detail page offers the policy, the
  // invoice and the claim. If the demo account had none, the test would stop at the first use of
  // `issued`.
  const issued = orders.find((o) => o.TID === 'EI' && o.OStatus === 3)!
  await goTo(page, '/myOrder')
  const screen = shownPage(page)
  await expect(screen.locator('[data-order]')).toHaveCount(10)
  // Triggers the next page by event, without scrolling. The count going from 10 to 20 shows that
  // the second page is added below the first and does not replace it.
  await screen.locator('ion-infinite-scroll').evaluate((el) => el.dispatchEvent(new CustomEvent('ionInfinite', { detail: { complete: () => undefined } })))
  await expect(screen.locator('[data-order]')).toHaveCount(20)

  await goTo(page, `/orderDetail/${issued.AGUID}`)
  const detail = shownPage(page)
  await expect(detail.getByTestId('order-detail')).toContainText('购买渠道：PICC')
  await expect(detail.getByTestId('order-detail')).toContainText('商品价格：¥650.00')
  // `toHaveText` with an array checks number, order and text of the buttons together, so an extra
  // button would fail too.
  await expect(detail.locator('[data-action]')).toHaveText(['下载保单', '获取发票', '理赔'])
  await screenshot(page, 'order-detail')
  await detail.getByRole('button', { name: '下载保单' }).click()
  // The download is handed to the simulated phone, which logs the opened addresses; the log is
  // polled because the entry comes some time after the click.
  await expect.poll(() => page.evaluate(() => window.__phone!.opened.at(-1) ?? '')).toContain('/policy.pdf')
  await detail.getByRole('button', { name: '理赔' }).click()
  await answerConfirm(page, '请直接拨打人保电话95518', '拨打电话')
  await expect.poll(() => page.evaluate(() => window.__phone!.dialled)).toContain('tel:95518')
})

test('rejected orders: "重新提交" of a PR order opens the legal-expenses form; an inspection offers only the refund', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await signInDemo(page)
  const orders = await demoOrders(page)
  // State 4 is a rejected order. One is picked of each kind, because the kind decides whether
  // resubmitting is offered.
  const pr = orders.find((o) => o.TID === 'PR' && o.OStatus === 4)!
  const dt = orders.find((o) => o.TID === 'DT' && o.OStatus === 4)!
  await goTo(page, `/orderDetail/${dt.AGUID}`)
  const inspection = shownPage(page)
  await expect(inspection.getByTestId('reject-reason')).toContainText('未通过原因：')
  await expect(inspection.locator('[data-action]')).toHaveText(['申请退款'])
  await inspection.getByRole('button', { name: '申请退款' }).click()
  // Answering with '取消' closes the question without contacting customer service, and nothing may
  // be left over the page before the next order is opened.
  await answerConfirm(page, '检测服务的退款由客服办理，是否联系客服？', '取消')
  await expectNoOverlay(page)

  await goTo(page, `/orderDetail/${pr.AGUID}`)
  const detail = shownPage(page)
  await expect(detail.locator('[data-action]')).toHaveText(['重新提交', '申请退款'])
  await detail.getByRole('button', { name: '重新提交' }).click()
  // A PR order leads to `insuranceProperty` with its own id, so the form opens for editing that
  // order and not as a new one.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/insuranceProperty/${pr.AGUID}`)
  const form = shownPage(page).locator('form[name="insuranceGzForm"]')
  // These values come from the stored order. Type, brand and model must be filled together,
  // although choosing a type by hand clears the other two.
  await expect(form.locator('[data-field="InsMan"] input')).toHaveValue('演示用户')
  await expect(form.locator('[data-field="ClassID"] input')).toHaveValue('装载机')
  await expect(form.locator('[data-field="BrandID"] input')).toHaveValue('柳工')
  await expect(form.locator('[data-field="Model"] input')).toHaveValue('ZL50GN')
  await expect(shownPage(page).getByTestId('contract-block')).toBeVisible()
})

test.describe('faults', () => {
  test('list load failure shows the message with retry; a cancel failure its message; a failed refresh keeps the list', async ({ page }) => {
    const mobile = await openService(page, '/home')
    const aguid = await createInspectionOrder(page, mobile)
    const list = '/platform/BPMAPI/Api/Creater/GetMyOrder'
    // Set before the page opens, because the list loads on entry. It fails once, so the retry
    // button gets the real list.
    await injectFault(page, { path: list, method: 'GET', status: 500, body: { Message: '服务器维护中' }, times: 1 })
    await goTo(page, '/myOrder')
    const screen = shownPage(page)
    await expect(screen.getByTestId('content-gate-cover')).toContainText('服务器维护中')
    await screen.getByRole('button', { name: '重新加载' }).click()
    const card = screen.locator(`[data-order="${aguid}"]`)
    await expect(card).toBeVisible()

    // The server refuses the cancellation, and its own message must reach the user, not a general
    // one.
    await injectFault(page, { path: '/platform/BPMAPI/Api/Creater/PostDPOrderCancel', method: 'POST', status: 409, body: { Message: '订单已支付，不能取消' }, times: 1 })
    await card.getByRole('button', { name: '取消' }).click()
    await answerConfirm(page, '亲，确定取消订单吗？', '确认')
    await expectToast(page, '订单已支付，不能取消')
    await expectNoOverlay(page)

    // The same failure as on the first load, but now there is a list to keep: the message comes as
    // a toast and the card stays, where the first load had put the message in place of the
    // content.
    await injectFault(page, { path: list, method: 'GET', status: 500, body: { Message: '刷新失败' }, times: 1 })
    await screen.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })))
    await expectToast(page, '刷新失败')
    await expect(card).toBeVisible()
  })

  test('detail: an empty body opens an empty order without buttons; a refund failure shows its message', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await signInDemo(page)
    const orders = await demoOrders(page)
    const ei = orders.find((o) => o.TID === 'EI' && o.OStatus === 4)!
    const path = '/platform/BPMAPI/Api/Creater/GetMyOrderDetail'
    // A successful reply with an empty object is not treated as a failed load: no cover appears,
    // the labels stand without values, and no buttons are offered because no state is known.
    await injectFault(page, { path, method: 'GET', status: 200, body: {}, times: 1 })
    await goTo(page, `/orderDetail/${ei.AGUID}`)
    const detail = shownPage(page)
    await expect(detail.getByTestId('content-gate-cover')).toHaveCount(0)
    await expect(detail.getByTestId('order-detail')).toContainText('服务名称：')
    await expect(detail.locator('[data-action]')).toHaveCount(0)
    // The fault is used up, so the refresh brings the real order and its buttons, among them the
    // refund button needed next.
    await detail.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })))
    await expect(detail.locator('[data-action]')).toHaveText(['重新提交', '申请退款'])

    await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostEIOrderRefund', method: 'POST', status: 409, body: { Message: '该订单不能申请退款' }, delayMs: 500, times: 1 })
    await detail.getByRole('button', { name: '申请退款' }).click()
    await answerConfirm(page, '亲，确定退款吗？', '确认')
    await expectToast(page, '该订单不能申请退款')
    await expectNoOverlay(page)
  })
})

/*
 * Pays an inspection order by the simulated WeChat and then goes back by the phone's button,
 * checking that pages opened before the payment now read paid. One test pays from the orders list,
 * the other from the order detail, so the second has two earlier pages to check. Both press back
 * as soon as the server's record has changed, without waiting for the pay page to report success.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, phone, test } from '../fixtures'
import { createInspectionOrder, expectNoOverlay, openService, orderOnServer, shownPage } from './helpers'

/** Presses the phone's back button until the address is `hash` (an open overlay takes one press). */
async function backTo(page: Page, hash: string): Promise<void> {
  // The poll returns the address read before its press. From the pay page, one round reads the
  // payment address and presses back; the next reads '#/myOrder', presses nothing and ends the
  // poll.
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => location.hash)
      // The check comes before the press so that arriving at the address does not lead to one
      // press too many.
      if (now !== hash) await phone.back(page)
      return now
    })
    .toBe(hash)
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`${platform}: the orders list after a payment`, () => {
    test('back on the list as soon as WeChat has paid, before the app has seen it: the order reads paid', async ({ page }) => {
      const mobile = await openService(page, '/home', { platform })
      const aguid = await createInspectionOrder(page, mobile)
      await goTo(page, '/myOrder')
      const card = shownPage(page).locator(`[data-order="${aguid}"]`)
      await expect(card.getByTestId('order-status')).toHaveText('待付款')
      await card.getByRole('button', { name: '去支付' }).click()
      const pay = shownPage(page)
      await expect(pay.getByTestId('pay-name')).toHaveText('检测服务')
      // The outcome has to be set before the tap that starts the payment.
      await phone.setWeChat(page, 'success')
      await pay.getByTestId('pay-wechat').click()
      // This asks the server, not the screen, so the app may still be unaware of the payment when
      // back is pressed.
      await expect.poll(async () => (await orderOnServer(page, aguid)).OStatus).toBe(2)
      await backTo(page, '#/myOrder')
      const listed = shownPage(page).locator(`[data-order="${aguid}"]`)
      await expect(listed.getByTestId('order-status')).toHaveText('已付款')
      await expect(listed.getByRole('button', { name: '去支付' })).toHaveCount(0)
      await expectNoOverlay(page)
    })

    test('back on the list from the order detail the payment started from: the order reads paid in both', async ({ page }) => {
      const mobile = await openService(page, '/home', { platform })
      const aguid = await createInspectionOrder(page, mobile)
      await goTo(page, '/myOrder')
      await shownPage(page).locator(`[data-order="${aguid}"]`).getByTestId('order-open').click()
      // Without this wait the next lookup of the shown page could still find the list.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/orderDetail/${aguid}`)
      const detail = shownPage(page)
      await expect(detail.getByTestId('order-status')).toHaveText('待付款')
      await detail.getByRole('button', { name: '支付' }).click()
      const pay = shownPage(page)
      await expect(pay.getByTestId('pay-name')).toHaveText('检测服务')
      await phone.setWeChat(page, 'success')
      await pay.getByTestId('pay-wechat').click()
      await expect.poll(async () => (await orderOnServer(page, aguid)).OStatus).toBe(2)
      // The detail is checked on the way, before a further back leads to the list.
      await backTo(page, `#/orderDetail/${aguid}`)
      await expect(shownPage(page).getByTestId('order-status')).toHaveText('已付款')
      await backTo(page, '#/myOrder')
      await expect(shownPage(page).locator(`[data-order="${aguid}"]`).getByTestId('order-status')).toHaveText('已付款')
      await expectNoOverlay(page)
    })
  })
}

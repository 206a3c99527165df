/*
 * Drives one order through the app in a browser, from the home page to the paid entry in the
 * orders list. Each stage feeds a later one: the mobile number from registerFresh is typed at
 * sign-in and expected in the form, and the id taken from the payment address finds the order's
 * card at the end. Page changes are awaited by polling the hash or by assertions that retry.
 */
import { expect, FRESH_PASSWORD, openApp, phone, registerFresh, test } from '../fixtures'
import { expectToast, shownPage } from './helpers'
import { fillInsuranceForm, orderForm } from './orderForm'

test('the road of one service order: home, product page, sign-in, order form, WeChat Pay, paid in the orders list', async ({ page }) => {
  test.setTimeout(60_000)
  await openApp(page, { device: 'simulated' })
  const mobile = await registerFresh(page)

  await shownPage(page).locator('[data-route="insuranceGz1"]').click()
  const product = shownPage(page)
  await expect(product.locator('ion-title')).toHaveText('二手机械雇主责任险')
  await product.getByRole('button', { name: '立刻购买' }).click()

  // signed out: sign-in first, then back to the order form
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
  const login = shownPage(page)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(FRESH_PASSWORD)
  await login.getByTestId('login-submit').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/insuranceGz')

  const form = orderForm(page)
  await expect(form.locator('[data-field="PHMobile"] input')).toHaveValue(mobile)
  await fillInsuranceForm(page, form)
  await shownPage(page).getByTestId('order-submit').click()
  await expectToast(page, '提交成功')
  // This poll has to pass before the next line reads the hash; read too early, '#/insuranceGz'
  // would give 'insuranceGz' as the order id.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\/[0-9a-f-]{36}$/)
  const aguid = (await page.evaluate(() => location.hash)).split('/').pop()!

  const pay = shownPage(page)
  await expect(pay.getByTestId('pay-amount')).toHaveText('650.00元')
  await phone.setWeChat(page, 'success')
  await pay.getByTestId('pay-wechat').click()
  await expect(pay.getByTestId('pay-success')).toBeVisible({ timeout: 15_000 })
  await pay.getByRole('button', { name: '查看订单' }).click()
  const card = shownPage(page).locator(`[data-order="${aguid}"]`)
  await expect(card.getByTestId('order-status')).toHaveText('已付款')
  await expect(card).toContainText('服务名称：二手机械雇主责任险')
})

import { expect, injectFault, test } from '../fixtures'
import { expectNoOverlay, expectToast, openService, shownPage } from './helpers'
import { entries, fillInsuranceForm, orderForm } from './orderForm'

// the client gives up on an upload 30 s after its last progress
test.setTimeout(120_000)

test('an order picture whose upload gets no answer ends the submit after the limit; no order is sent, the entries stay', async ({ page }) => {
  await openService(page, '/insuranceGz')
  const form = orderForm(page)
  await fillInsuranceForm(page, form)
  const filled = await entries(form)
  let orders = 0
  page.on('request', (r) => void (r.url().includes('/PostEIOrderNew') && (orders += 1)))
  await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PostFileNew', method: 'POST', never: true, times: 1 })
  await shownPage(page).getByTestId('order-submit').click()
  await expect(page.locator('ion-loading')).toContainText('正在提交...')
  const bar = shownPage(page).getByTestId('upload-progress')
  await expect(bar).toBeVisible()
  // the other pictures have their answers, this one never: the bar stays short of full
  await page.waitForTimeout(3000)
  expect(Number(await bar.evaluate((el) => (el as HTMLElement & { value: number }).value))).toBeLessThan(1)
  await expectToast(page, '图片上传失败，请在我的设备清单里重新编辑上传', 40_000)
  await expectNoOverlay(page)
  await expect(bar).toHaveCount(0)
  expect(orders).toBe(0)
  expect(await entries(form)).toEqual(filled)
})

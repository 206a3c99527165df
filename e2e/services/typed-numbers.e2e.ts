/*
 * Types numbers that JavaScript cannot hold exactly into the premium calculator and the enquiry
 * form, and checks that each is refused with a message. A valid number then goes through: the
 * calculator shows a premium, which a later refusal must leave in place, and the enquiry sends the
 * mobile as a number.
 */
import { expect, test } from '../fixtures'
import { expectToast, openService, shownPage } from './helpers'

for (const device of ['browser', 'simulated'] as const) {
  test(`${device}: the premium calculator refuses a price it cannot read exactly, and keeps the last result`, async ({ page }) => {
    await openService(page, '/insuranceZh', { device })
    const calc = shownPage(page).getByTestId('zh-calculator')
    const price = calc.locator('input[name="coverage"]')
    await calc.locator('input[name="zx"]').check()
    // Twenty nines lie far above 9007199254740991, the largest safe integer, and would be rounded
    // to 100000000000000000000.
    await price.fill('99999999999999999999')
    await calc.getByRole('button', { name: '计算' }).click()
    await expectToast(page, '您填写的设备价格格式不正确')
    // No price has been accepted yet, so there is no earlier result to keep.
    await expect(calc.getByTestId('premium')).toHaveCount(0)

    await price.fill('14')
    await calc.getByRole('button', { name: '计算' }).click()
    await expect(calc.getByTestId('premium')).toHaveText('1260 元')
    // the exponent form is not a price either
    await price.fill('1e21')
    await calc.getByRole('button', { name: '计算' }).click()
    await expectToast(page, '您填写的设备价格格式不正确')
    // The result for 14 stays, although the field now holds 1e21.
    await expect(calc.getByTestId('premium')).toHaveText('1260 元')
  })
}

test('the enquiry sends the mobile number as typed and refuses one that cannot be kept exactly', async ({ page }) => {
  await openService(page, '/insuranceZh')
  const form = shownPage(page).getByTestId('zh-enquiry')
  await form.locator('input[name="CustName"]').fill('王先生')
  const mobile = form.locator('input[name="CustMobile"]')
  // a run of allowed prefixes passes the mobile pattern, but has more digits than a number keeps
  await mobile.fill('13813813813812345678')
  // The listener is in place before the tap, so a request sent at once would be noticed.
  let sent = false
  page.on('request', (r) => {
    if (r.url().includes('PostBsnsisInsurance')) sent = true
  })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form).toContainText('数字位数过多或格式不正确')
  expect(sent).toBe(false)

  await mobile.fill('13912345678')
  // Waiting starts before the tap and is awaited after it; begun later, it could miss the request.
  const request = page.waitForRequest((r) => r.url().includes('PostBsnsisInsurance'))
  await form.getByRole('button', { name: '提交' }).click()
  // The body holds a number, not a string: eleven digits fit exactly.
  expect((await request).postDataJSON()).toMatchObject({ CustMobile: 13912345678 })
  await expectToast(page, '提交成功')
})

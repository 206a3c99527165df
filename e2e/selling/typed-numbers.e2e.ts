/*
 * Submits one sell form twice. The first submit carries numbers too long for JavaScript to hold
 * exactly and must stop at the form's own messages; the second carries ordinary values and must
 * reach the server as JSON numbers.
 */
import { expect, test } from '../fixtures'
import { addFourPhotos, fillOffer, openSellingForm, row, rowInput, toast } from './sellForm'

test('sell: a price or hours with more digits than a number keeps are refused, never sent rounded', async ({ page }) => {
  await openSellingForm(page, '/sell')
  await fillOffer(page)
  await addFourPhotos(page)
  await rowInput(page, 'price').fill('99999999999999999999')
  // Seventeen nines lie above 2^53 (about 9.007e15), so a conversion would give
  // 100000000000000000.
  await rowInput(page, 'workingHours').fill('99999999999999999')
  let sent = false
  page.on('request', (r) => {
    if (r.url().includes('/PostProduct')) sent = true
  })
  await page.getByRole('button', { name: '提交卖车信息' }).click()
  // the message lines of the price and the hours
  await expect(row(page, 'price').locator('+ .validation-message')).toHaveText('数字位数过多或格式不正确')
  await expect(row(page, 'workingHours').locator('+ .validation-message')).toHaveText('数字位数过多或格式不正确')
  await expect(rowInput(page, 'price')).toHaveValue('99999999999999999999')
  // Checked after both messages have appeared, when the form has already handled the click.
  expect(sent).toBe(false)

  await rowInput(page, 'price').fill('36.5')
  await rowInput(page, 'workingHours').fill('4200')
  // Waiting starts before the click, or a quick request could be missed.
  const request = page.waitForRequest((r) => r.url().includes('/PostProduct'))
  await page.getByRole('button', { name: '提交卖车信息' }).click()
  expect((await request).postDataJSON()).toMatchObject({ ProductPrice: 36.5, ProductUsingHourNum: 4200, ContactWay: 13912345678 })
  await expect(toast(page)).toHaveText('发布成功')
})

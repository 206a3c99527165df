/*
 * Submits the arrival notice twice, first with a 20-digit number that must be stopped in the form,
 * then with an 11-digit one that must reach the server. The form stays open between the two, so
 * the second try only replaces the number.
 */
import { expect, openApp, signInFresh, test } from '../fixtures'
import { filterToNothingFromFilter, openFilter, openList } from './list.fixtures'
import { expectToast } from './market.fixtures'

test('the arrival notice refuses a number with more digits than it can keep, and sends a good one as typed', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  await openList(page)
  await openFilter(page)
  const notice = await filterToNothingFromFilter(page)
  await notice.locator('input[name="contactName"]').fill('王先生')
  const number = notice.locator('input[name="contactWay"]')
  // a run of allowed prefixes passes the mobile pattern, but a number keeps only 17 digits of it
  await number.fill('13813813813812345678')
  // Counting begins before the first click and is read once the message shows.
  let sent = 0
  page.on('request', (r) => void (r.url().includes('/PostBsnsisWantBuy') && (sent += 1)))
  await notice.getByRole('button', { name: '提交' }).click()
  await expect(notice.getByText('数字位数过多或格式不正确')).toBeVisible()
  expect(sent).toBe(0)
  await number.fill('13800138000')
  // The wait starts before the click, or a quick request could be missed.
  const request = page.waitForRequest((r) => r.url().includes('/PostBsnsisWantBuy'))
  await notice.getByRole('button', { name: '提交' }).click()
  expect((await request).postDataJSON()).toMatchObject({ CustMobile: 13800138000 })
  await expectToast(page, '提交成功')
})

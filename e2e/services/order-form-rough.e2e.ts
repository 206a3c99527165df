/*
 * Puts the order forms through rough use: overlong text, an order refused once and then repeated,
 * a stored order that fails to load, and a long company name on a narrow screen. Request counters
 * started just before the action show what reached the server, and they are read after a message
 * has appeared, so that a zero or an unchanged count means something.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, test } from '../fixtures'
import { expectNoOverlay, expectToast, openService, screenshot, shownPage } from './helpers'
import { choose, fillInsuranceForm, orderForm } from './orderForm'

/** Counts the app's POST requests whose address contains `part`, from now on. */
function counter(page: Page, part: string): () => number {
  let count = 0
  // The method check keeps other calls to the same address, such as a preflight OPTIONS, out of
  // the count.
  page.on('request', (r) => void (r.url().includes(part) && r.method() === 'POST' && (count += 1)))
  return () => count
}

test('预约检车: a longer paste in 其他信息 or 详细（门牌号） is kept, turns its counter red and blocks the submit', async ({ page }) => {
  await openService(page, '/detection', { device: 'browser' })
  const form = orderForm(page)
  await choose(page, form, 'ClassID', '装载机')
  await choose(page, form, 'BrandID', /^柳工$/)
  const bookings = counter(page, '/PostDTOrder')
  for (const field of ['Memo', 'Address']) {
    // Six characters repeated 25 times, 50 over the limit of 100 that the counter shows.
    const text = '东直门南大街'.repeat(25) // 150 characters
    await form.locator(`[data-field="${field}"] textarea`).fill(text)
    await expect(form.locator(`[data-field="${field}"] textarea`)).toHaveValue(text)
    const counterText = form.locator(`[data-field="${field}"] [data-testid="form-counter"]`)
    await expect(counterText).toHaveText('150/100')
    await expect(counterText).toHaveClass(/full/)
  }
  await shownPage(page).getByTestId('order-submit').click()
  await expect(form.locator('[data-field="Memo"] ~ .validation-message, [data-field="Memo"] .validation-message').first()).toBeVisible()
  await screenshot(page, 'detection-long-text')
  expect(bookings()).toBe(0)
  await expectNoOverlay(page)
})

test('a refused order sent again reuses the pictures already stored: five uploads in all, two orders', async ({ page }) => {
  await openService(page, '/insuranceGz')
  const form = orderForm(page)
  await fillInsuranceForm(page, form)
  const uploads = counter(page, '/PostFileNew')
  const orders = counter(page, '/PostEIOrderNew')
  // The refusal hits the order call, which comes after the uploads, so the pictures are already
  // stored when the first try fails.
  await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostEIOrderNew', method: 'POST', status: 400, body: { Message: '机器序列号已投保' }, times: 1 })
  const submit = shownPage(page).getByTestId('order-submit')
  await submit.click()
  await expectToast(page, '机器序列号已投保')
  await expectNoOverlay(page)
  expect([uploads(), orders()]).toEqual([5, 1])
  await expect(submit).toBeEnabled()
  await submit.click()
  await expectToast(page, '提交成功')
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\//)
  // The counters run on across both submits: orders went from 1 to 2, while uploads stayed at 5.
  expect([uploads(), orders()]).toEqual([5, 2])
})

test('390 × 844: 投保人姓名 shows the whole company name inside the row; 提交 is out of play while the gate shows a failure', async ({ page }) => {
  await openService(page, '/insuranceGz/00000000-0000-0000-0000-000000000001', { device: 'browser' })
  // the stored order cannot be read: the gate's failure, and no submit under it
  await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/GetEIOrderBD', status: 500, body: { Message: '订单读取失败' }, times: 1 })
  // The fault is set after the app is open, so the page has to load again to ask for the order and
  // meet it.
  await page.reload()
  const screen = shownPage(page)
  await expect(screen.getByText('订单读取失败')).toBeVisible()
  await expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(screen.getByTestId('order-submit')).toBeDisabled()

  await openService(page, '/insuranceGz', { device: 'browser' })
  const form = orderForm(page)
  const holder = form.locator('[data-field="PHMan"] [data-testid="form-static"]')
  await expect(holder).toHaveText('特雷沃纳（北京）机械设备交易服务有限公司')
  const box = (await holder.boundingBox())!
  const row = (await form.locator('[data-field="PHMan"]').boundingBox())!
  // Compares right edges: the text's box must end no further right than its row.
  expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width)
  // A box can fit its row and still cut off its text; content wider than the element would make
  // scrollWidth exceed clientWidth.
  expect(await holder.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await expect(shownPage(page).getByTestId('order-submit')).toBeEnabled()
  await screenshot(page, 'order-form-holder')
})

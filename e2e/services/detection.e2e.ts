/*
 * Covers the inspection service from its product page, seen signed out, to the booking form and
 * the payment of the new order. Rows are filled through the shared picker and order form helpers,
 * and chooseBeijing supplies the address for both the accepted and the refused booking. The
 * accepted one is checked by its request body and the route that follows, the refused one by what
 * stays on the form.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, goTo, injectFault, openApp, test } from '../fixtures'
import { openPicker, pick } from '../forms/pickers'
import { expectNoOverlay, expectReopenedOnTab, expectToast, openService, screenshot, shownModal, shownPage } from './helpers'
import { choose, entries, orderForm } from './orderForm'

// Serial mode runs these tests in order in one worker and skips the rest once one fails.
test.describe.configure({ mode: 'serial' })

/**
 * Picks province, city and district from left to right. The third pick closes the picker without
 * the confirm button, and the final count waits for that, so the next tap does not land on the
 * modal.
 */
async function chooseBeijing(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-field="Location"] .form-input-row').click()
  const picker = openPicker(page)
  await expect(picker.locator('.chooser-title')).toHaveText('选择收件地址')
  await pick(picker, 0, '北京')
  await pick(picker, 1, '北京市')
  await pick(picker, 2, '东城区')
  await expect(openPicker(page)).toHaveCount(0)
}

test('inspection product page signed out: price, the introduction keeps its tab, the sample report, buying asks for sign-in', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await goTo(page, '/detection1')
  const screen = shownPage(page)
  await expect(screen.locator('ion-title')).toHaveText('专业检车')
  await expect(screen.getByTestId('product-price')).toHaveText('¥3000/次/台')
  await screenshot(page, 'detection1')

  await screen.getByRole('button', { name: '相关介绍' }).click()
  const modal = shownModal(page, 'intro-modal')
  await expect(modal.locator('.intro-tab')).toHaveText('北京、天津、山西、河北')
  await modal.getByRole('tab', { name: '申诉流程' }).click()
  await expect(modal.locator('.intro-tab li')).toHaveCount(4)
  await expect(modal.locator('.intro-tab img')).toHaveAttribute('title', '申诉流程')
  await expectReopenedOnTab(modal, screen.getByRole('button', { name: '相关介绍' }), '申诉流程')

  await screen.getByRole('button', { name: '报告样本下载' }).click()
  // The latest address the simulated phone was asked to open; with none recorded, '' fails the
  // pattern below.
  const opened = await page.evaluate(() => window.__phone!.opened.at(-1) ?? '')
  // Decoded first, because the Chinese file name may be percent-encoded in the address.
  expect(decodeURI(opened)).toMatch(/\/site\/Content\/检测报告模板（去声明）\.pdf$/)
  // The address is fetched as well, so a well-formed link to a file that is not served still
  // fails.
  const pdf = await page.request.get(opened)
  expect(pdf.ok()).toBe(true)

  await screen.getByRole('button', { name: '立刻购买' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
})

test('booking: 北京/北京市/东城区 is sent as 北京北京市东城区 with its codes, then the payment of the new order', async ({ page }) => {
  const mobile = await openService(page, '/detection')
  const screen = shownPage(page)
  await expect(screen.locator('ion-title')).toHaveText('预约检车')
  const form = orderForm(page)
  // The test never fills the name and mobile; both must come from the signed-in account.
  await expect(form.locator('[data-field="CustName"] input')).toHaveValue('测试用户')
  await expect(form.locator('[data-field="CustMobile"] input')).toHaveValue(mobile)
  await form.locator('[data-field="BrandID"] .form-input-row').click()
  await expectToast(page, '请先选择类型')
  await choose(page, form, 'ClassID', '挖掘机')
  // Anchored at both ends, so a longer brand name that contains 徐工 cannot be picked.
  await choose(page, form, 'BrandID', /^徐工$/)

  // a province alone leaves the address empty and the form unsent
  await form.locator('[data-field="Location"] .form-input-row').click()
  await pick(openPicker(page), 0, '河北')
  await openPicker(page).getByTestId('picker-confirm').click()
  await expect(form.locator('[data-field="Location"] input')).toHaveValue('')
  await form.locator('[data-field="Memo"] textarea').fill('好'.repeat(101))
  // The listener stays for the rest of the test. The list must be empty after the blocked submit,
  // which makes sent[0] the body of the accepted booking.
  const sent: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().includes('/PostDTOrder')) sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)
  })
  await screen.getByTestId('order-submit').click()
  await expect(form.locator('[data-field="Location"] + .validation-message')).toHaveText('此项为必填项')
  expect(sent).toHaveLength(0)

  await form.locator('[data-field="Memo"] textarea').fill('周末上门')
  await chooseBeijing(page, form)
  await expect(form.locator('[data-field="Location"] input')).toHaveValue('北京北京市东城区')
  await form.locator('[data-field="Address"] textarea').fill('东直门南大街1号')
  await screenshot(page, 'detection-form')
  await screen.getByTestId('order-submit').click()
  await expectToast(page, '提交成功')
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\/[0-9a-f-]{36}$/)
  // toEqual allows no extra fields. The three picks appear twice: joined in Location, and as the
  // codes 11, 110000 and 110101. The mobile is sent as a number.
  expect(sent[0]).toEqual({
    ClassID: '1',
    BrandID: '1_0102',
    Memo: '周末上门',
    CustName: '测试用户',
    CustMobile: Number(mobile),
    Location: '北京北京市东城区',
    Address: '东直门南大街1号',
    Province: '11',
    City: '110000',
    County: '110101',
  })
  await expect(shownPage(page).getByTestId('pay-name')).toHaveText('检测服务')
})

test('a refused booking keeps the entries and leaves no overlay', async ({ page }) => {
  await openService(page, '/detection', { device: 'browser' })
  const form = orderForm(page)
  await choose(page, form, 'ClassID', '装载机')
  await choose(page, form, 'BrandID', /^柳工$/)
  await chooseBeijing(page, form)
  // Taken before the submit, so the comparison at the end covers each entry the helper reads and
  // not just a few rows.
  const filled = await entries(form)
  // The 600 ms delay holds the reply back, giving a loading overlay time to appear; the later
  // check then shows that a refusal removes it. The toast must carry the Message of this body.
  await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostDTOrder', method: 'POST', status: 400, body: { Message: '所选区县不在该城市内' }, delayMs: 600, times: 1 })
  await shownPage(page).getByTestId('order-submit').click()
  await expectToast(page, '所选区县不在该城市内')
  await expectNoOverlay(page)
  expect(await entries(form)).toEqual(filled)
})

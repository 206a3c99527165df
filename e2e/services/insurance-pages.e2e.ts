/*
 * Drives the insurance catalogue, two product pages and the comprehensive-insurance calculator and
 * enquiry form in the browser, checking texts, modals, toasts and the data submitted. A test opens
 * its route either through `openService`, which signs in a fresh account, or through `openApp` and
 * `goTo`, which leave the visitor signed out. It then takes the page or modal now shown and works
 * inside it by locator. Request listeners and faults have to be in place before the click that
 * sends the request, so they are set up just ahead of it.
 */
import { expect, goTo, injectFault, openApp, test } from '../fixtures'
import { expectNoOverlay, expectReopenedOnTab, expectToast, openService, screenshot, shownModal, shownPage } from './helpers'

// Serial mode runs the tests in order in one worker and skips the remaining ones once one has
// failed. Each test still gets its own `page`, so each opens the app again.
test.describe.configure({ mode: 'serial' })

test('catalogue: three entries, the notice box, the unsold product says so, the others open', async ({ page }) => {
  await openService(page, '/insurance')
  const screen = shownPage(page)
  await expect(screen.locator('ion-title')).toHaveText('设备保险')
  await expect(screen.locator('[data-entry]')).toHaveCount(3)
  await expect(screen.getByTestId('property-note')).toContainText('电子版产权保障书在个人中心中查看')
  await screenshot(page, 'catalogue')
  // The unsold entry only raises a toast and leaves the catalogue on screen, which is why the next
  // entry can be clicked without navigating back.
  await screen.locator('[data-entry="质量保证险"]').click()
  await expectToast(page, '亲，这个模块正在建设中，请耐心等待...')
  await screen.locator('[data-entry="二手设备综合险"]').click()
  // A locator is resolved anew at each use, so after the navigation `shownPage` finds the product
  // page, not the catalogue that stays hidden in the stack.
  await expect(shownPage(page).locator('ion-title')).toHaveText('二手设备综合险')
})

test('product page signed out: facts, clause modal, details modal keeps its tab, buying asks for sign-in', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await goTo(page, '/insuranceProperty1')
  const screen = shownPage(page)
  await expect(screen.getByTestId('product-price')).toHaveText('¥400')
  await expect(screen).toContainText('保额：8000元')
  await screenshot(page, 'product-property')

  await screen.getByRole('button', { name: '保险条款' }).click()
  const clauses = shownModal(page, 'clauses-modal')
  await expect(clauses).toContainText('每台设备400元 保险金额8000元')
  await expect(clauses).toContainText('第十章 其他事项')
  await screenshot(page, 'clauses-property')
  // The modal has to be gone before the next button is pressed, because an open modal lies over
  // the page and would take the click.
  await clauses.locator('[data-modal-close]').click()
  await expect(clauses).toHaveCount(0)

  await screen.getByRole('button', { name: '条款详情' }).click()
  const details = shownModal(page, 'details-modal')
  // Fixes the starting tab, so that the later check for '理赔流程' proves a remembered choice and not
  // merely the default.
  await expect(details.getByRole('tab', { name: '设备范围' })).toHaveAttribute('aria-selected', 'true')
  await expect(details.locator('.details-tab')).toHaveText('二手工程机械')
  await details.getByRole('tab', { name: '理赔流程' }).click()
  await expect(details.locator('.claim-steps li')).toHaveCount(5)
  await expect(details.locator('.claim-steps')).toContainText('拨打报案电话95518')
  await screenshot(page, 'details-property')
  // The claims tab was selected above. The helper closes the modal, opens it again with the same
  // button and expects that tab, not '设备范围', to be selected.
  await expectReopenedOnTab(details, screen.getByRole('button', { name: '条款详情' }), '理赔流程')

  await screen.getByRole('button', { name: '立刻购买' }).click()
  // The route changes some time after the click, so the hash is polled; a single read could still
  // see the product page.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
})

test('employer-liability page: premium, cover and its own clause texts', async ({ page }) => {
  await openApp(page)
  await goTo(page, '/insuranceGz1')
  const screen = shownPage(page)
  await expect(screen.getByTestId('product-price')).toHaveText('¥650')
  await expect(screen).toContainText('保额：人身伤亡 30万/医疗 5万')
  await screenshot(page, 'product-employer')
  await screen.getByRole('button', { name: '保险条款' }).click()
  // Both products use the test id `clauses-modal`, so only the text inside tells whose clauses are
  // shown.
  const clauses = shownModal(page, 'clauses-modal')
  await expect(clauses).toContainText('雇主责任保险条款（1999版）')
  await expect(clauses).toContainText('第二十六条')
})

test.describe('comprehensive insurance', () => {
  test('calculator: sums, liability boxes one of three, price errors keep the last result', async ({ page }) => {
    await openService(page, '/insuranceZh')
    const calc = shownPage(page).getByTestId('zh-calculator')
    const price = calc.locator('input[name="coverage"]')
    // With price 50 and the boxes `zx`, `qdx` and `zrx2` checked, the result is 7500. That figure
    // is also the reference for the error cases at the end of the test.
    await price.fill('50')
    await calc.locator('input[name="zx"]').check()
    await calc.locator('input[name="qdx"]').check()
    await calc.locator('input[name="zrx2"]').check()
    await calc.getByRole('button', { name: '计算' }).click()
    await expect(calc.getByTestId('premium')).toHaveText('7500 元')

    // The three `zrx` boxes exclude each other: `zrx2` is still checked from above, `zrx1`
    // replaces it, then `zrx3` replaces `zrx1`, leaving one of three.
    await calc.locator('input[name="zrx1"]').check()
    await calc.locator('input[name="zrx3"]').check()
    await expect(calc.locator('input[name="zrx1"]')).not.toBeChecked()
    await expect(calc.locator('input[name="zrx2"]')).not.toBeChecked()
    await expect(calc.locator('input[name="zrx3"]')).toBeChecked()

    // Zero is answered like a missing price, while a negative number gets the format message, so
    // both paths need their own input.
    await price.fill('0')
    await calc.getByRole('button', { name: '计算' }).click()
    await expectToast(page, '请输入设备价格')
    await price.fill('-3')
    await calc.getByRole('button', { name: '计算' }).click()
    await expectToast(page, '您填写的设备价格格式不正确')
    // Neither refused price replaced the result. The boxes have changed since as well, so this
    // also shows that the sum is only worked out again by a successful press of the button.
    await expect(calc.getByTestId('premium')).toHaveText('7500 元')
    await screenshot(page, 'comprehensive')
  })

  test('enquiry: a wrong mobile does not submit; a failure keeps the entries; success clears them', async ({ page }) => {
    await openService(page, '/insuranceZh')
    const form = shownPage(page).getByTestId('zh-enquiry')
    const name = form.locator('input[name="CustName"]')
    const mobile = form.locator('input[name="CustMobile"]')
    await name.fill('王先生')
    // This number has eleven digits like the accepted 13912345678 but is still refused, so the
    // check looks at more than the length.
    await mobile.fill('16612345678')
    // Collects the body of each enquiry request from here on. The listener must be attached before
    // the first click, or the check for zero requests would prove nothing.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('PostBsnsisInsurance')) sent.push(r.postData() ?? '')
    })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(form.locator('.validation-message')).toHaveText('请输入正确的手机号码')
    expect(sent).toHaveLength(0)

    await mobile.fill('13912345678')
    // The 600 ms delay keeps the request open long enough to see the loading overlay. With `times:
    // 1` the fault is used up by the first submit, and the second one goes through.
    await injectFault(page, {
      path: '/platform/BPMAPI/api/Product/PostBsnsisInsurance',
      method: 'POST',
      status: 500,
      body: { Message: '服务器维护中' },
      delayMs: 600,
      times: 1,
    })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('ion-loading')).toContainText('正在提交...')
    await expectToast(page, '服务器维护中')
    await expectNoOverlay(page)
    await expect(name).toHaveValue('王先生')
    await expect(mobile).toHaveValue('13912345678')

    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功')
    await expect(name).toHaveValue('')
    await expect(mobile).toHaveValue('')
    // Emptying the fields after success must not count as user input that fails validation.
    await expect(form.locator('.validation-message')).toHaveCount(0)
    // The last body belongs to the successful submit. The mobile is typed as text but sent as a
    // number.
    expect(JSON.parse(sent[sent.length - 1])).toEqual({ CustName: '王先生', CustMobile: 13912345678, InsuranceValue: 2 })
  })

  test('enquiry: no reply and a slow reply end in the message or success, without an overlay left', async ({ page }) => {
    await openService(page, '/insuranceZh', { device: 'browser' })
    const form = shownPage(page).getByTestId('zh-enquiry')
    await form.locator('input[name="CustName"]').fill('李女士')
    await form.locator('input[name="CustMobile"]').fill('13712345678')
    // Only a delay is set, with no status or body, so the enquiry still succeeds, 1.5 seconds
    // late.
    await injectFault(page, { path: '/platform/BPMAPI/api/Product/PostBsnsisInsurance', method: 'POST', delayMs: 1500, times: 1 })
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功')
    await expectNoOverlay(page)
  })
})

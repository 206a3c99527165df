import type { Page } from '@playwright/test'
import { expect, goTo, openApp, signInFresh, test } from '../fixtures'
import { openFilter, openList } from '../market/list.fixtures'
import { fillInsuranceForm, orderForm } from '../services/orderForm'
import { expectToast, screenshot, shownPage } from '../services/helpers'

// The back button names the screen it returns to by the title that screen showed.

/** Moves to `path` and waits for its title; returns the back label of the screen now shown. */
async function enter(page: Page, path: string, title: string) {
  await goTo(page, path)
  await expect(shownPage(page).locator('ion-title')).toHaveText(title)
  return shownPage(page).locator('[data-back]')
}

test('the back label is the title the previous screen showed, not its description in the map', async ({ page }) => {
  await openApp(page)
  const mobile = await signInFresh(page)
  // titles that differ from the descriptions "个人信息设置" and "关于我们"
  await enter(page, '/personalInfo', '基本信息')
  await expect(await enter(page, `/accountCertification/${mobile}`, '安全设置')).toHaveText('基本信息')
  await enter(page, '/aboutUs', '关于Trevona')
  await expect(await enter(page, '/contactUs', '联系我们')).toHaveText('关于Trevona')

  // a modal's header is not its screen's title
  await openList(page)
  await openFilter(page)
  await page.getByTestId('filter-close').click()
  await expect(page.getByTestId('filter-modal')).toBeHidden()
  await expect(await enter(page, '/equipmentDetail/3', '设备详情')).toHaveText('买车')
})

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the payment screen reached from an order form names the form "提交订单"`, async ({ page }) => {
    await openApp(page, { device: 'simulated', platform })
    await signInFresh(page)
    await enter(page, '/insuranceGz1', '二手机械雇主责任险')
    await shownPage(page).getByRole('button', { name: '立刻购买' }).click()
    const form = orderForm(page)
    await expect(form).toBeVisible()
    await fillInsuranceForm(page, form)
    await shownPage(page).getByTestId('order-submit').click()
    await expectToast(page, '提交成功')
    await expect(shownPage(page).locator('ion-title')).toHaveText('支付订单')
    await expect(shownPage(page).locator('[data-back]')).toHaveText('提交订单')
    await screenshot(page, `back-label-payment-${platform}`)
  })
}

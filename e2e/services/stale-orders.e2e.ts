import { expect, goTo, openApp, phone, signInDemo, test, type DeviceMode } from '../fixtures'
import { demoOrders, shownPage } from './helpers'
import { orderForm } from './orderForm'

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`${device}: "重新提交" a second time for the same rejected order shows the stored order again`, async ({ page }) => {
    await openApp(page, { device })
    await signInDemo(page)
    const pr = (await demoOrders(page)).find((o) => o.TID === 'PR' && o.OStatus === 4)!
    await goTo(page, `/orderDetail/${pr.AGUID}`)
    for (let round = 0; round < 2; round++) {
      await shownPage(page).getByRole('button', { name: '重新提交' }).click()
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/insuranceProperty/${pr.AGUID}`)
      const form = orderForm(page)
      await expect(form.locator('[data-field="InsMan"] input')).toHaveValue('演示用户')
      await expect(form.locator('[data-field="ClassID"] input')).toHaveValue('装载机')
      await expect(form.locator('[data-field="BrandID"] input')).toHaveValue('柳工')
      // an entry changed here is not kept for the next opening: the stored order is
      await form.locator('[data-field="InsMan"] input').fill('')
      // back to the order, then on to it again from the form, as a link does
      if (device === 'simulated') await phone.back(page)
      else await shownPage(page).locator('[data-back]').click()
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/orderDetail/${pr.AGUID}`)
      await shownPage(page).getByRole('button', { name: '重新提交' }).click()
      await expect(orderForm(page).locator('[data-field="InsMan"] input')).toHaveValue('演示用户')
      await orderForm(page).locator('[data-field="InsMan"] input').fill('')
      await goTo(page, `/orderDetail/${pr.AGUID}`)
    }
  })
}

import { expect, goTo, test } from '../fixtures'
import { createInspectionOrder, openService, shownPage } from './helpers'

// the platform writes its times as China time without a zone; phones elsewhere read them so too
for (const [zone, device] of [['Europe/London', 'browser'], ['America/Los_Angeles', 'simulated'], ['Asia/Tokyo', 'browser']] as const) {
  test.describe(`a phone set to ${zone} (${device})`, () => {
    test.use({ timezoneId: zone })

    test('an order placed just now reads "购买日期：刚刚下单"', async ({ page }) => {
      const mobile = await openService(page, '/home', { device })
      const aguid = await createInspectionOrder(page, mobile)
      await goTo(page, '/myOrder')
      await expect(shownPage(page).locator(`[data-order="${aguid}"]`)).toContainText('购买日期：刚刚下单')
    })
  })
}

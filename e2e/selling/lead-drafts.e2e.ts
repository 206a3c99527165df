/*
 * Checks that the buy and sell tabs of the lead form keep separate drafts across a reload, and
 * that each draft goes once its lead is sent or the user declines it. The values returned while
 * filling are compared with the restored rows and, for the model, with the request body.
 */
import { expect, test } from '../fixtures'
import { answerDraft, DRAFT_DEVICES, DRAFT_QUESTION, expectDraft, expectNoDraft } from '../drafts.fixtures'
import { chooseIn, openSellingForm, rowInput } from './sellForm'

const BUY = '/Creater/PostBsnsisWantBuy'
const SELL = '/Creater/PostBsnsisWantSell'
const popup = (page: import('@playwright/test').Page) => page.locator('ion-alert.commission-popup')

for (const device of DRAFT_DEVICES) {
  test.describe(`lead form drafts (${device})`, () => {
    test('both tabs keep their drafts through the app\'s end; each tab asks when first shown, and both are sent', async ({ page }) => {
      await openSellingForm(page, '/addBusiness', { device })
      const buyBrand = await chooseIn(page, 'brand')
      await chooseIn(page, 'tonnage')
      await rowInput(page, 'customerName').fill('买车钱')
      await rowInput(page, 'cellphone').fill('13712345678')
      await page.getByTestId('lead-tab-1').click()
      const sellBrand = await chooseIn(page, 'brand')
      const model = await chooseIn(page, 'model')
      await rowInput(page, 'customerName').fill('卖车孙')
      await rowInput(page, 'cellphone').fill('13712345679')
      // Both tabs use the same row names, so the two customer names differ to show any mix-up
      // between the drafts.
      await expectDraft(page, 'buyLeadForm', ['买车钱', buyBrand])
      await expectDraft(page, 'sellLeadForm', ['卖车孙', sellBrand, model])

      await page.reload()
      await answerDraft(page, '恢复')
      await expect(rowInput(page, 'customerName')).toHaveValue('买车钱')
      await expect(rowInput(page, 'brand')).toHaveValue(buyBrand)
      // The sell draft still exists here, but its question must wait until that tab is opened.
      await expect(page.locator('ion-alert').filter({ hasText: DRAFT_QUESTION })).toHaveCount(0)
      await page.getByTestId('lead-tab-1').click()
      await answerDraft(page, '恢复')
      await expect(rowInput(page, 'customerName')).toHaveValue('卖车孙')
      await expect(rowInput(page, 'model')).toHaveValue(model)

      // The wait starts before the click and is awaited after it, so that a fast request is not
      // missed.
      const sold = page.waitForRequest((r) => r.url().includes(SELL))
      await page.getByTestId('lead-submit-1').click()
      expect((await sold).postDataJSON()).toMatchObject({ Model: model, CustName: '卖车孙' })
      // The popup is confirmed before the test moves on to the other tab.
      await popup(page).getByRole('button', { name: '确认' }).click()
      await expectNoDraft(page, 'sellLeadForm')

      await page.getByTestId('lead-tab-0').click()
      const bought = page.waitForRequest((r) => r.url().includes(BUY))
      await page.getByTestId('lead-submit-0').click()
      expect((await bought).postDataJSON()).toMatchObject({ CustName: '买车钱' })
      await popup(page).getByRole('button', { name: '确认' }).click()
      await expectNoDraft(page, 'buyLeadForm')
    })

    test('不用了 drops a tab\'s draft', async ({ page }) => {
      await openSellingForm(page, '/addBusiness', { device })
      await rowInput(page, 'customerName').fill('买车钱')
      await expectDraft(page, 'buyLeadForm', ['买车钱'])
      await page.reload()
      await answerDraft(page, '不用了')
      await expect(rowInput(page, 'customerName')).toHaveValue('')
      await expectNoDraft(page, 'buyLeadForm')
    })
  })
}

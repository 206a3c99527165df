/*
 * Checks that a half-filled purchase request is kept as a draft, offered again after a reload, and
 * then either restored and sent or dropped. Each device kind in DRAFT_DEVICES runs both tests. The
 * draft has to be seen as stored before the page is reloaded, since the reload stands for the end
 * of the app and discards whatever was not yet written.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, openApp, signInFresh, test } from '../fixtures'
import { answerDraft, DRAFT_DEVICES, expectDraft, expectNoDraft } from '../drafts.fixtures'
import { openChooser, settledRows } from '../forms/choosers'

const POST = '/platform/BPMAPI/Api/Creater/PostProductWantToBuy'
const row = (page: Page, key: string) => page.locator(`[data-form="purchaseForm"] [data-field="${key}"]`)
const input = (page: Page, key: string) => row(page, key).locator('input').first()

/**
 * The pattern is anchored at both ends, so 河北 can't match a longer item. Waiting for the chooser
 * to hide keeps it from covering the next row.
 */
async function choose(page: Page, key: string, text: string): Promise<void> {
  await row(page, key).locator('.form-input-row').click()
  const chooser = openChooser(page)
  await (await settledRows(chooser)).filter({ hasText: new RegExp(`^${text}$`) }).first().click()
  await expect(chooser).toBeHidden()
  await expect(input(page, key)).toHaveValue(text)
}

for (const device of DRAFT_DEVICES) {
  test.describe(`purchase request draft (${device})`, () => {
    test('type, brands, province and contact survive the app\'s end, are restored and sent', async ({ page }) => {
      await openApp(page, { device })
      await signInFresh(page, '求购草稿')
      await goTo(page, '/purchase')
      await expect(input(page, 'Contact')).toHaveValue('求购草稿')
      await choose(page, 'ClassId', '装载机')
      await choose(page, 'BrandValue1', '柳工')
      await choose(page, 'LocationValue', '河北')
      // Replaces the prefilled account name, so that finding 赵经理 after the reload can come only
      // from the draft.
      await input(page, 'Contact').fill('赵经理')
      await expectDraft(page, 'purchaseForm', ['赵经理', '装载机', '柳工', '河北'])

      await page.reload()
      await answerDraft(page, '恢复')
      await expect(input(page, 'Contact')).toHaveValue('赵经理')
      // the restored type does not empty the restored brand
      await expect(input(page, 'ClassId')).toHaveValue('装载机')
      await expect(input(page, 'BrandValue1')).toHaveValue('柳工')
      await expect(input(page, 'LocationValue')).toHaveValue('河北')
      // The range row belongs to the type, so restoring 装载机 must also bring back its rated load
      // range.
      await expect(page.locator('[data-range="额定载重量"]')).toBeVisible()

      const body = page.waitForRequest((r) => r.url().includes(POST) && r.method() === 'POST').then((r) => r.postDataJSON() as Record<string, unknown>)
      await page.getByTestId('purchase-submit').click()
      // The codes stand for the restored texts, 装载机 as '2' and 河北 as '13'; OtherItemMax goes out
      // as a number though the test never touched the range.
      expect(await body).toMatchObject({ Contact: '赵经理', ClassId: '2', LocationValue: '13', OtherItemMax: 10 })
      await expect(page.getByText('提交成功')).toBeVisible()
      await expectNoDraft(page, 'purchaseForm')
    })

    test('不用了 leaves the form as a fresh one', async ({ page }) => {
      await openApp(page, { device })
      await signInFresh(page, '求购草稿')
      await goTo(page, '/purchase')
      await choose(page, 'ClassId', '装载机')
      await expectDraft(page, 'purchaseForm', ['装载机'])
      await page.reload()
      await answerDraft(page, '不用了')
      await expect(input(page, 'ClassId')).toHaveValue('')
      // The form is fresh but not blank: the contact is again the name given at sign-in.
      await expect(input(page, 'Contact')).toHaveValue('求购草稿')
      await expectNoDraft(page, 'purchaseForm')
    })
  })
}

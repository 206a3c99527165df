/*
 * Answers the offer call with status 200 but no usable record key, once with an empty body and
 * once with null results, on both platforms. The form must treat either answer as a failed submit:
 * a toast, no overlay left, the same entries and photos, and no photo upload.
 */
import { expect, injectFault, test } from '../fixtures'
import { addFourPhotos, fillOffer, openSellingForm, rowInput, toast } from './sellForm'

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: an offer reply without the record's key is a failure; the form and its photos stay, nothing is uploaded`, async ({ page }) => {
    await openSellingForm(page, '/sell', { platform })
    await fillOffer(page)
    await addFourPhotos(page)
    // The preview addresses are kept to compare later: equal strings in equal order mean no photo
    // was lost, swapped or loaded anew.
    const photos = await page.getByTestId('form-photo-preview').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    let uploads = 0
    page.on('request', (r) => void (r.url().includes('/TRVUpByte/PutFile') && (uploads += 1)))
    for (const body of ['', { Results: null }]) {
      // The fault serves a single call, so each round sets up its own before clicking.
      await injectFault(page, { path: '/platform/BPMAPI/api/Manager/PostProduct', method: 'POST', status: 200, body, times: 1 })
      await page.getByRole('button', { name: '提交卖车信息' }).click()
      await expect(toast(page)).toHaveText('提交失败，请稍后重试')
      await expect(page.locator('ion-loading')).toHaveCount(0)
      await expect(page.locator('.j-loading')).toBeHidden()
      await expect(rowInput(page, 'price')).toHaveValue('36.5')
      await expect(rowInput(page, 'customerName')).toHaveValue('王师傅')
      await expect(rowInput(page, 'equipmentType')).toHaveValue('挖掘机')
      expect(await page.getByTestId('form-photo-preview').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(photos)
      expect(uploads).toBe(0)
      // the toast goes before the next try shows its own
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 })
    }
  })
}

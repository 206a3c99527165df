/*
 * Checks that a half-filled sell form outlives a page reload as a draft, once per device kind. The
 * path is fill, wait until the draft is kept, reload, answer the question, then look at the rows.
 * Restoring leads on to a real submit, after which the draft must be gone, while declining empties
 * the form and drops the draft at once. The last test covers the blob: addresses behind the photo
 * rows, which must stop reading once their photo is replaced.
 */
import { expect, test } from '../fixtures'
import { answerDraft, DRAFT_DEVICES, DRAFT_QUESTION, expectDraft, expectNoDraft } from '../drafts.fixtures'
import { pictureFile, pickFromSheet } from '../frame/pickedFiles'
import { addPhoto, fillOffer, openSellingForm, row, rowInput, toast } from './sellForm'

const PHOTOS = ['img1', 'img2', 'img3', 'img4'] as const

for (const device of DRAFT_DEVICES) {
  test.describe(`sell form draft (${device})`, () => {
    test('a filled offer with photos survives the app\'s end, is restored and sent; the draft then goes', async ({ page }, info) => {
      await openSellingForm(page, '/sell', { device })
      const { brand, model } = await fillOffer(page)
      for (const [i, slot] of PHOTOS.entries()) {
        // The simulated device gets its photos through the shared helper; otherwise a real file
        // goes through the album entry of the sheet, which ends in a blob: address.
        if (device === 'simulated') await addPhoto(page, slot)
        else {
          await row(page, slot).locator('.form-input-row').click()
          await pickFromSheet(page, '相册', [await pictureFile(`IMG_${i}.jpg`, ['#c62828', '#1565c0', '#2e7d32', '#f9a825'][i], { width: 800, height: 600 })])
          await expect(rowInput(page, slot)).toHaveValue(/^blob:/)
        }
      }
      // Has to come before the reload: a draft not yet kept by then could not be restored. The
      // last argument is the number of photos.
      await expectDraft(page, 'sellForm', ['王师傅', '13912345678', '车况良好，手续齐全', '北京市', brand, model], 4)

      // the app ends (the page is reloaded) and the form is entered again
      const url = page.url()
      // A reload ends the document and with it the blob: addresses it made, so the old row values
      // could not show a photo again.
      await page.reload()
      await expect(page.locator('ion-alert').filter({ hasText: DRAFT_QUESTION })).toBeVisible()
      await page.screenshot({ path: info.outputPath('draft-question.png') })
      await answerDraft(page, '恢复')
      await expect(rowInput(page, 'customerName')).toHaveValue('王师傅')
      await expect(rowInput(page, 'cellphone')).toHaveValue('13912345678')
      await expect(rowInput(page, 'brand')).toHaveValue(brand)
      await expect(rowInput(page, 'model')).toHaveValue(model)
      await expect(rowInput(page, 'location')).toHaveValue('北京北京市')
      // The year is left open and the month is fixed to May.
      await expect(rowInput(page, 'productionTime')).toHaveValue(/^\d{4}年5月$/)
      await expect(rowInput(page, 'description')).toHaveValue('车况良好，手续齐全')
      // the photos come back from their kept bytes, under fresh addresses that show
      await expect(page.getByTestId('form-photo-preview')).toHaveCount(4)
      for (const slot of PHOTOS) {
        const shown = row(page, slot).getByTestId('form-photo-preview')
        // A broken image also counts as complete, so a natural width above zero is what proves
        // that the bytes were decoded.
        await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      }
      expect(page.url()).toBe(url)
      await row(page, 'img1').scrollIntoViewIfNeeded()
      await page.screenshot({ path: info.outputPath('draft-restored.png') })

      let uploads = 0
      page.on('request', (r) => void (r.url().includes('/TRVUpByte/PutFile') && (uploads += 1)))
      await page.getByTestId('sell-submit').click()
      await expect(toast(page)).toHaveText('发布成功', { timeout: 15_000 })
      expect(uploads).toBe(4)
      await expectNoDraft(page, 'sellForm')
      // entering again asks nothing
      await page.reload()
      // Waiting for the preset type first shows that the form is up; checking for no alert on a
      // page still loading would pass for nothing.
      await expect(rowInput(page, 'equipmentType')).toHaveValue('挖掘机')
      await expect(rowInput(page, 'customerName')).toHaveValue('')
      await expect(page.locator('ion-alert')).toHaveCount(0)
    })

    test('不用了 drops the draft: the form starts empty and the next entry asks nothing', async ({ page }) => {
      await openSellingForm(page, '/sell', { device })
      await rowInput(page, 'customerName').fill('李师傅')
      await expectDraft(page, 'sellForm', ['李师傅'])
      await page.reload()
      await answerDraft(page, '不用了')
      await expect(rowInput(page, 'customerName')).toHaveValue('')
      await expectNoDraft(page, 'sellForm')
      await page.reload()
      await expect(rowInput(page, 'equipmentType')).toHaveValue('挖掘机')
      await expect(page.locator('ion-alert')).toHaveCount(0)
    })
  })
}

test('a picked photo replaced by another is released: its blob: address no longer reads', async ({ page }) => {
  await openSellingForm(page, '/sell', { device: 'browser' })
  // Both picks use the same file name, so only the picture's content tells them apart.
  const pick = async (colour: string) => {
    await row(page, 'img1').locator('.form-input-row').click()
    await pickFromSheet(page, '相册', [await pictureFile('IMG.jpg', colour, { width: 400, height: 300 })])
  }
  await pick('#c62828')
  await expect(rowInput(page, 'img1')).toHaveValue(/^blob:/)
  const first = await rowInput(page, 'img1').inputValue()
  await pick('#1565c0')
  // Waits for the row to change before its value is read again, otherwise the old address could be
  // taken for the new one.
  await expect(rowInput(page, 'img1')).not.toHaveValue(first)
  await expect(rowInput(page, 'img1')).toHaveValue(/^blob:/)
  // Fetching a released blob: address rejects, which is turned into false; the current address is
  // read first to show that such a fetch can succeed.
  const reads = (address: string) => page.evaluate((a) => fetch(a).then(() => true, () => false), address)
  expect(await reads(await rowInput(page, 'img1').inputValue())).toBe(true)
  expect(await reads(first)).toBe(false)
})

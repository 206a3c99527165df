import { expect, openKit, test, type DeviceMode } from '../fixtures'
import { openChooser, settledRows } from './choosers'

// A chooser row's "此项为必填项" waits until the user has left it empty: its chooser closed
// without a choice, or the form submitted; never while the chooser is open over a fresh form.
for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`a required chooser row says it is empty only once its chooser closed without a choice (${device})`, async ({ page }) => {
    await openKit(page, device, 'forms-demo')
    const form = page.locator('form[name="kitForm"]')
    const typeMessage = form.locator('[data-field="Type"] + .validation-message')

    await form.locator('[data-field="Type"] .form-input-row').click()
    const chooser = openChooser(page)
    await settledRows(chooser)
    await expect(typeMessage).toHaveCount(0)
    await chooser.getByTestId('chooser-close').click()
    await expect(chooser).toHaveCount(0)
    await expect(typeMessage).toHaveText('此项为必填项')

    // a row never tapped stays quiet until the submit
    const photoMessage = form.locator('[data-field="Photo"] + .validation-message')
    await expect(photoMessage).toHaveCount(0)
    await page.getByTestId('form-submit').click()
    await expect(photoMessage).toHaveText('此项为必填项')
  })
}

test('a photo row says it is empty only once its sheet closed without a photo (simulated)', async ({ page }) => {
  await openKit(page, 'simulated', 'forms-demo')
  const form = page.locator('form[name="kitForm"]')
  const photoMessage = form.locator('[data-field="Photo"] + .validation-message')
  await form.locator('[data-field="Photo"] .form-input-row').click()
  const sheet = page.locator('ion-action-sheet').last()
  await expect(sheet).toBeVisible()
  await expect(photoMessage).toHaveCount(0)
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(photoMessage).toHaveText('此项为必填项')
})

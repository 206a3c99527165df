/*
 * Submits an insurance order while one picture upload never gets an answer, on the simulated phone
 * and in a desktop browser. The form is filled and its values saved, then a request counter, the
 * fault and a progress recorder are set up before the submit. Once the upload limit has passed,
 * the test expects the failure toast, a bar that never filled, no order request and unchanged
 * entries.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, injectFault, test, type DeviceMode } from '../fixtures'
import { pictureFile, pickFromSheet } from '../frame/pickedFiles'
import { expectNoOverlay, expectToast, openService, shownPage } from './helpers'
import { entries, fillInsuranceForm, orderForm } from './orderForm'

// the client gives up on an upload 30 s after the last byte it saw go
test.setTimeout(120_000)

/** In a desktop browser the pictures are files picked with the browser's chooser. */
async function fill(page: Page, form: Locator, device: DeviceMode): Promise<void> {
  if (device === 'simulated') return fillInsuranceForm(page, form)
  await fillInsuranceForm(page, form, async (key) => {
    await form.locator(`[data-field="${key}"] .form-input-row`).click()
    await pickFromSheet(page, '相册', [await pictureFile(`${key}.jpg`, '#00838f', { width: 1600, height: 1200 })])
    // A blob address shows that the picked file has reached the form, so the next picture can be
    // started.
    await expect(form.locator(`[data-field="${key}"] input`)).toHaveValue(/^blob:/)
  })
}

for (const device of ['simulated', 'browser'] as DeviceMode[]) {
  test(`(${device}) an order picture whose upload gets no answer ends the submit after the limit, its bar never full; no order is sent, the entries stay`, async ({ page }) => {
    await openService(page, '/insuranceGz', { device })
    const form = orderForm(page)
    await fill(page, form, device)
    const filled = await entries(form)
    let orders = 0
    page.on('request', (r) => void (r.url().includes('/PostEIOrderNew') && (orders += 1)))
    // Only one upload hangs; the others are answered, which lets the bar move past half.
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PostFileNew', method: 'POST', never: true, times: 1 })
    // the highest value the bar shows, read on every frame
    await page.evaluate(() => {
      // Keeps the highest value, so a bar that is removed or falls back cannot hide an earlier
      // peak: readings of 0.4, 0.8 and then no bar leave 0.8.
      const seen = { max: 0 }
      // Stored on window because a later evaluate call has to read it.
      Object.assign(window, { __barSeen: seen })
      const read = () => {
        const bar = document.querySelector('[data-testid="upload-progress"]') as (HTMLElement & { value: number }) | null
        if (bar) seen.max = Math.max(seen.max, Number(bar.value))
        requestAnimationFrame(read)
      }
      read()
    })
    await shownPage(page).getByTestId('order-submit').click()
    await expect(page.locator('ion-loading')).toContainText('正在提交...')
    const bar = shownPage(page).getByTestId('upload-progress')
    await expect(bar).toBeVisible()
    // the other pictures have their answers, this one never
    await expect.poll(() => bar.evaluate((el) => (el as HTMLElement & { value: number }).value)).toBeGreaterThan(0.5)
    // Forty seconds leaves room for the 30-second upload limit to run out first.
    await expectToast(page, '图片上传失败，请在我的设备清单里重新编辑上传', 40_000)
    expect(await page.evaluate(() => (window as unknown as { __barSeen: { max: number } }).__barSeen.max)).toBeLessThanOrEqual(0.9)
    await expectNoOverlay(page)
    await expect(bar).toHaveCount(0)
    // Checked after the toast, when the submit has ended and an order request would have been
    // counted.
    expect(orders).toBe(0)
    expect(await entries(form)).toEqual(filled)
  })
}

/*
 * Runs insurance orders in a desktop browser, where the document photos come from file choosers
 * instead of a phone's camera. A shared filler supplies the photo step to the general form filler
 * and waits for each picture to land in its field. One test follows the order through uploads, the
 * create call and the payment page; the other makes an upload fail and checks that the order call
 * is not reached.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, injectFault, test } from '../fixtures'
import { pictureFile, pickFromSheet, shownSize } from '../frame/pickedFiles'
import { expectNoOverlay, expectToast, openService, screenshot, shownPage } from './helpers'
import { fillInsuranceForm, orderForm, REQUIRED_PICTURES } from './orderForm'

/**
 * One colour per picture, taken by the index the form filler passes, so the list must be at least
 * as long as the number of pictures.
 */
const COLOURS = ['#ef6c00', '#00838f', '#5d4037', '#283593', '#9e9d24']

/** Fills the order form in a desktop browser: the document photos are files picked with the browser's chooser. */
async function fillWithPickedFiles(page: Page, form: Locator): Promise<void> {
  await fillInsuranceForm(page, form, async (key, i) => {
    await form.locator(`[data-field="${key}"] .form-input-row`).click()
    // Even indexes go through the camera entry and odd ones through the album, so one filled form
    // covers both. A 900 × 1200 camera picture shrinks by 640/900, the tighter of the two limits,
    // to 640 × 853.
    await pickFromSheet(page, i % 2 === 0 ? '拍照' : '相册', [await pictureFile(`${key}.jpg`, COLOURS[i], { width: 900, height: 1200 })])
    await expect(form.locator(`[data-field="${key}"] input`)).toHaveValue(/^blob:/)
  })
}

test.describe('insurance order in a desktop browser', () => {
  test('the document photos are picked files: the rows show them, the order is placed and its payment opens', async ({ page }) => {
    await openService(page, '/insuranceGz', { device: 'browser' })
    const form = orderForm(page)
    await fillWithPickedFiles(page, form)
    // the camera's pictures are scaled to fit 640 × 1138, the album's keep their size
    expect(await shownSize(form.locator('[data-field="IDFace"] [data-testid="form-photo-preview"]'))).toEqual([640, 853])
    expect(await shownSize(form.locator('[data-field="IDBack"] [data-testid="form-photo-preview"]'))).toEqual([900, 1200])
    await expect(form.locator('[data-testid="form-photo-preview"]')).toHaveCount(5)
    // This looks at the visible text; the inputs themselves do hold blob: addresses.
    await expect(form).not.toContainText('blob:')
    await form.locator('[data-field="ONamePlate"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'browser-order-photos')

    const uploads: string[] = []
    const creates: Record<string, unknown>[] = []
    // Listening starts after the form is filled and before the submit, so the counts cover what
    // the submit sends.
    page.on('request', (r) => {
      if (r.url().includes('/PostFileNew')) uploads.push(r.url())
      if (r.url().includes('/PostEIOrderNew')) creates.push(r.postDataJSON() as Record<string, unknown>)
    })
    await shownPage(page).getByTestId('order-submit').click()
    await expectToast(page, '提交成功')
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\/[0-9a-f-]{36}$/)
    expect(uploads).toHaveLength(5)
    expect(creates).toHaveLength(1)
    // The order must carry the stored paths the uploads returned; a blob: address means nothing
    // outside this browser page.
    for (const key of REQUIRED_PICTURES) expect(String(creates[0][key])).toMatch(/^\/upload\//)
    expect(creates[0].ONamePlate).toBe('')
    await expect(shownPage(page).getByTestId('pay-name')).toHaveText('二手机械雇主责任险')
    await expectNoOverlay(page)
  })

  test('a refused upload of a picked file says so and leaves no overlay; no order is sent', async ({ page }) => {
    await openService(page, '/insuranceProperty', { device: 'browser' })
    const form = orderForm(page)
    await fillWithPickedFiles(page, form)
    let creates = 0
    page.on('request', (r) => void (r.url().includes('/PostPROrderNew') && (creates += 1)))
    // One refused upload is enough to stop the whole submit, which the zero create calls below
    // confirm.
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PostFileNew', method: 'POST', status: 500, body: { Message: '存储已满' }, times: 1 })
    await shownPage(page).getByTestId('order-submit').click()
    await expectToast(page, '图片上传失败，请在我的设备清单里重新编辑上传')
    await expectNoOverlay(page)
    await expect(shownPage(page).getByTestId('upload-progress')).toHaveCount(0)
    expect(creates).toBe(0)
  })
})

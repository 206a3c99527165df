/*
 * Drives the sell form in browser mode, where a photo row opens an action sheet and takes a picked
 * file through it. The first test carries four pictures from the sheet to the blob: address in the
 * row, to the upload and back from the stored product, checking pixel sizes at both ends. The
 * other two stop before submitting and check what the row holds after a cancelled choice or a file
 * that is not an image. They run signed out, since nothing is sent.
 */
import { expect, test } from '../fixtures'
import { blobType, pictureFile, pickFromSheet, shownSize } from '../frame/pickedFiles'
import { fillOffer, openSellingForm, row, rowInput, toast } from './sellForm'

const SLOTS = ['img1', 'img2', 'img3', 'img4'] as const

test.describe('sell screen in a desktop browser', () => {
  test('an offer with four picked files reaches the sandbox with its four photos; the rows show the photos', async ({ page }) => {
    await openSellingForm(page, '/sell', { device: 'browser' })
    await fillOffer(page)
    const colours = ['#c62828', '#1565c0', '#2e7d32', '#f9a825']
    for (const [i, slot] of SLOTS.entries()) {
      await row(page, slot).locator('.form-input-row').click()
      await expect(page.locator('ion-action-sheet.photo-sheet .action-sheet-title')).toHaveText('证件上传')
      // a camera picture (a PNG here) is scaled to fit 640 × 1138; an album picture keeps its size
      const camera = i === 0
      // The first slot goes through the camera entry, the other three through the album. For the
      // camera picture the width decides: 640 / 1600 = 0.4 is smaller than 1138 / 1200, so 1600 ×
      // 1200 becomes 640 × 480.
      await pickFromSheet(page, camera ? '拍照' : '相册', [await pictureFile(`IMG_${i}.${camera ? 'png' : 'jpg'}`, colours[i], camera ? { width: 1600, height: 1200, format: 'png' } : { width: 1000, height: 750 })])
      const thumb = row(page, slot).getByTestId('form-photo-preview')
      expect(await shownSize(thumb)).toEqual(camera ? [640, 480] : [1000, 750])
      const address = await rowInput(page, slot).inputValue()
      expect(address).toMatch(/^blob:/)
      // Holds for the first slot too, whose file went in as PNG: the row's blob is a JPEG
      // whichever entry was used.
      expect(await blobType(page, address)).toBe('image/jpeg')
      // the row shows the photo, not its address
      await expect(row(page, slot)).not.toContainText('blob:')
    }
    // a small picture inside the row, beside the upload mark
    const thumb = (await row(page, 'img1').getByTestId('form-photo-preview').boundingBox())!
    const mark = (await row(page, 'img1').locator('.form-row-icon').boundingBox())!
    expect(thumb.height).toBeLessThanOrEqual(60)
    expect(thumb.x + thumb.width).toBeLessThan(mark.x)
    // Compares the vertical centres of the two boxes, so photo and mark may differ in height but
    // must sit on one line to within 4 pixels.
    expect(Math.abs(thumb.y + thumb.height / 2 - (mark.y + mark.height / 2))).toBeLessThan(4)
    await row(page, 'img4').scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/reach-sell-browser-photos.png' })

    let uploads = 0
    // Registered before the click, so that no upload can pass uncounted.
    page.on('request', (r) => void (r.url().includes('/TRVUpByte/PutFile') && (uploads += 1)))
    await page.getByTestId('sell-submit').click()
    await expect(toast(page)).toHaveText('发布成功', { timeout: 15_000 })
    expect(uploads).toBe(4)
    // the sandbox keeps the four pictures as sent, the camera's one scaled
    const stored = await page.evaluate(async () => {
      const api = await window.__trevona!.api()
      // Takes the first product on page one as the offer just sent; its detail record supplies the
      // four image paths.
      const [mine] = (await api.getMyProduct({ params: { pageIndex: 1 } })).data.Results!.product
      const d = (await api.getProductDetail({ params: { productid: mine.ProductId } })).Results!
      return Promise.all(
        [d.imageUrl1, d.imageUrl2, d.imageUrl3, d.imageUrl4].map(async (path) => {
          const blob = await (await fetch(api.getImageStreamBpm + path)).blob()
          // Decoding the fetched bytes gives the real pixel size of what was stored, and rejects
          // if they are not a readable image.
          const bitmap = await createImageBitmap(blob)
          return [bitmap.width, bitmap.height]
        }),
      )
    })
    expect(stored).toEqual([
      [640, 480],
      [1000, 750],
      [1000, 750],
      [1000, 750],
    ])
    await expect(page.getByTestId('form-photo-preview')).toHaveCount(0)
  })

  test('a cancelled file choice leaves the row as it was, with or without a photo', async ({ page }) => {
    await openSellingForm(page, '/sell', { device: 'browser', signedIn: false })
    await row(page, 'img2').locator('.form-input-row').click()
    // An empty file list stands for closing the file dialog without a choice.
    await pickFromSheet(page, '相册', [])
    await expect(rowInput(page, 'img2')).toHaveValue('')
    await expect(row(page, 'img2')).toContainText('上传左后图片')

    await row(page, 'img2').locator('.form-input-row').click()
    await pickFromSheet(page, '拍照', [await pictureFile('a.jpg', '#6a1b9a')])
    await expect(rowInput(page, 'img2')).toHaveValue(/^blob:/)
    const chosen = await rowInput(page, 'img2').inputValue()
    await row(page, 'img2').locator('.form-input-row').click()
    await pickFromSheet(page, '拍照', [])
    // Compares with the exact earlier address, so a photo silently made anew would fail here as
    // well.
    await expect(rowInput(page, 'img2')).toHaveValue(chosen)
    await expect(row(page, 'img2').getByTestId('form-photo-preview')).toBeVisible()
    await expect(page.getByTestId('j-toast')).toHaveCount(0)
  })

  test('a file that is not a picture is refused with a message; the row stays empty', async ({ page }) => {
    await openSellingForm(page, '/sell', { device: 'browser', signedIn: false })
    await row(page, 'img3').locator('.form-input-row').click()
    await pickFromSheet(page, '相册', [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }])
    await expect(toast(page)).toHaveText('所选文件不是图片，请重新选择')
    await expect(rowInput(page, 'img3')).toHaveValue('')
  })
})

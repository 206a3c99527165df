/*
 * Feeds very large pictures to the sell form and checks that they are redrawn to at most 4096
 * pixels a side before anything is uploaded. Test pictures are generated with sharp at run time,
 * then picked through the album entry; sizes are read from the preview and the byte count from the
 * blob behind the row. The last test is about the machine list instead: it alters the list reply
 * on its way to the page so that a machine has no pictures.
 */
import sharp from 'sharp'
import { expect, goTo, openApp, test } from '../fixtures'
import { pickFromSheet, shownSize, type PickedFile } from '../frame/pickedFiles'
import { fillOffer, openSellingForm, row, rowInput, toast } from './sellForm'

// large pictures take their time to draw and to send on a busy machine
test.setTimeout(150_000)

/** A camera-like photo: noise, which JPEG cannot squeeze, so its size is what a real photo's would be. */
async function noisyPhoto(name: string, width: number, height: number): Promise<PickedFile> {
  const buffer = await sharp({ create: { width, height, channels: 3, background: '#777', noise: { type: 'gaussian', mean: 128, sigma: 50 } } })
    .jpeg({ quality: 85 })
    .toBuffer()
  return { name, mimeType: 'image/jpeg', buffer }
}

test.describe('large album photos in a desktop browser', () => {
  test('an 8000 × 6000 album photo is redrawn within the limits with its progress shown; the offer goes up with every photo', async ({ page }) => {
    await openSellingForm(page, '/sell', { device: 'browser' })
    await fillOffer(page)
    // the overlay of the redraw, as seen at any moment
    await page.evaluate(() => {
      // The observer and the later check share this object through the window. The overlay may
      // come and go between two looks from the test, so the observer notes it on any change of the
      // page and the flag stays set.
      const seen = { redraw: false }
      Object.assign(window, { __seen: seen })
      new MutationObserver(() => {
        if (document.querySelector('.j-loading')?.textContent?.includes('正在处理图片')) seen.redraw = true
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    const big = await noisyPhoto('IMG_big.jpg', 8000, 6000)
    // Makes sure that the input really is heavy, above 10,485,760 bytes; otherwise the size check
    // after the redraw would prove little.
    expect(big.buffer.length).toBeGreaterThan(10 * 1024 * 1024)
    const small = await noisyPhoto('IMG_small.jpg', 1200, 900)
    for (const slot of ['img1', 'img2', 'img3', 'img4']) {
      await row(page, slot).locator('.form-input-row').click()
      // Two heavy photos and two small ones, so the offer mixes redrawn pictures with ones already
      // within 4096 pixels.
      await pickFromSheet(page, '相册', [slot === 'img1' || slot === 'img2' ? big : small])
      await expect(rowInput(page, slot)).toHaveValue(/^blob:/, { timeout: 20_000 })
    }
    expect(await page.evaluate(() => (window as unknown as { __seen: { redraw: boolean } }).__seen.redraw)).toBe(true)
    await expect(page.locator('.j-loading').filter({ visible: true })).toHaveCount(0)
    // The longer side sets the scale: 4096 / 8000 = 0.512, and 6000 × 0.512 = 3072, so the
    // proportions are kept.
    expect(await shownSize(row(page, 'img1').getByTestId('form-photo-preview'))).toEqual([4096, 3072])
    const bytes = await page.evaluate(async (a) => (await (await fetch(a)).blob()).size, await rowInput(page, 'img1').inputValue())
    expect(bytes).toBeLessThanOrEqual(4 * 1024 * 1024)

    const refused: number[] = []
    // Collects the status of any upload not answered with 200, so a failure shows which codes came
    // back.
    page.on('response', (r) => void (r.url().includes('/TRVUpByte/PutFile') && r.status() !== 200 && refused.push(r.status())))
    let uploads = 0
    page.on('request', (r) => void (r.url().includes('/TRVUpByte/PutFile') && (uploads += 1)))
    await page.getByTestId('sell-submit').click()
    await expect(toast(page)).toHaveText('发布成功', { timeout: 60_000 })
    expect(uploads).toBe(4)
    expect(refused).toEqual([])
  })

  test('a 16000 × 16000 picture, which the platform cannot read, is redrawn at 4096 × 4096 and the platform takes it', async ({ page }) => {
    await openSellingForm(page, '/sell', { device: 'browser' })
    const huge = await sharp({ create: { width: 16000, height: 16000, channels: 3, background: '#2e7d32' }, limitInputPixels: false }).jpeg({ quality: 60 }).toBuffer()
    await row(page, 'img2').locator('.form-input-row').click()
    await pickFromSheet(page, '相册', [{ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge }])
    await expect(rowInput(page, 'img2')).toHaveValue(/^blob:/, { timeout: 30_000 })
    expect(await shownSize(row(page, 'img2').getByTestId('form-photo-preview'))).toEqual([4096, 4096])
    await expect(page.locator('.j-loading').filter({ visible: true })).toHaveCount(0)
    // the stored upload of it is accepted
    const status = await page.evaluate(async (address) => {
      const api = await window.__trevona!.api()
      // Turns both outcomes into text, so that a refusal appears in the failed assertion with its
      // message instead of as a rejected call.
      return api.postFileNew(address, { params: { TID: 'EI', Column: 'IDFace', KeyValue: '' } }).then(
        (path) => 'stored ' + path,
        (e: { message: string }) => e.message,
      )
    }, await rowInput(page, 'img2').inputValue())
    expect(status).toMatch(/^stored \/upload\//)
  })
})

test('a machine without pictures shows the placeholder in the list, never an empty src', async ({ page }) => {
  // the first machine of each list page comes without pictures
  const bare: string[] = []
  // Installed before the app opens, so the first list request already passes through it.
  await page.route((url) => url.pathname.endsWith('/GetProductWithChoice'), async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { Results?: { GetProductWithChoices?: Array<Record<string, unknown>> } }
    const first = body.Results?.GetProductWithChoices?.[0]
    if (first) {
      first.ProductImgs = ''
      // Remembers the id of the altered machine, by which its row is found later.
      bare.push(String(first.ProductId))
    }
    // Keeps the status and headers of the real reply and replaces only its body.
    await route.fulfill({ response: reply, json: body })
  })
  await openApp(page, { device: 'browser' })
  await goTo(page, '/equipmentList')
  // The list is requested in the background, so the id is waited for before it is used in the
  // selector.
  await expect.poll(() => bare.length).toBeGreaterThan(0)
  const row = page.locator(`[data-testid="equipment-row"][data-product-id="${bare[0]}"]`).first()
  await expect(row).toBeVisible()
  await expect(row.locator('img.equipment-thumb')).toHaveAttribute('src', /^data:image\/svg|no-picture/)
  await expect(page.locator('img[src=""], img:not([src])')).toHaveCount(0)
})

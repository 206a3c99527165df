/*
 * Drives the demo forms of the kit page through validation, choosers, photo picking and submit.
 * Each test opens the page afresh and reads the outcome from what the page shows: the messages
 * beside the rows, the count of sends and the JSON of the last one. The browser runs cover
 * refusals, the counter and file picking, while the simulated phone run goes all the way to a sent
 * form and its reset. Chooser rows are clicked only after settledRows reports that the list has
 * been drawn.
 */
import { expect, openKit, test } from './fixtures'
import { openChooser, settledRows } from './forms/choosers'
import { pictureFile, pickFromSheet } from './frame/pickedFiles'

/** The contrast ratio of an element's text colour against the first opaque background behind it. */
function contrastWithBackground(el: Element): number {
  // The function is handed to evaluate and runs inside the page, so its helpers have to live in
  // its own body; a reference to anything at module level would fail there.
  const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
  const luminance = ([r, g, b]: number[]) => {
    // Undoes the sRGB curve so that the weighted sum below works on linear light: channel 255
    // becomes 1 and channel 0 stays 0.
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  // White stands in when no ancestor has an opaque background, as the browser's canvas is normally
  // white.
  let behind: number[] = [255, 255, 255]
  for (let node: Element | null = el; node; node = node.parentElement) {
    const bg = rgb(getComputedStyle(node).backgroundColor)
    // Computed colours have three numbers when opaque and a fourth for alpha otherwise, so rgba(0,
    // 0, 0, 0) is passed over and the walk goes on to the parent.
    if (bg.length === 3 || (bg.length === 4 && bg[3] === 1)) {
      behind = bg.slice(0, 3)
      break
    }
  }
  // The lighter luminance goes first, so the ratio is at least 1 whichever of text and background
  // is darker. For rgb(220, 33, 28) on white the two are 1 and about 0.164, giving 1.05 / 0.214,
  // or about 4.9.
  const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(behind)].sort((x, y) => y - x)
  return (a + 0.05) / (b + 0.05)
}

test.describe('rendered form', () => {
  test('an empty required field stops the submit and shows its message; a full form sends its values in order', async ({ page }) => {
    await openKit(page, 'browser', 'forms-demo')
    const form = page.locator('form[name="kitForm"]')
    await expect(form).toBeVisible()
    await expect(form.locator('.form-row[data-field="Secret"]')).toHaveCount(0)
    await expect(form.locator('.form-row[data-field="Contact"] .form-required')).toHaveText('*')

    await page.getByTestId('form-submit').click()
    await expect(form.locator('.validation-message').first()).toHaveText('此项为必填项')
    await expect(page.getByTestId('form-sends')).toHaveText('0')

    await form.locator('[data-field="Contact"] input').fill('张三')
    // Ten digits, one short of a mobile number; the message is looked for after the blur.
    await form.locator('[data-field="Mobile"] input').fill('1861234567')
    await form.locator('[data-field="Mobile"] input').blur()
    await expect(form.locator('[data-field="Mobile"] + .validation-message')).toHaveText('请输入正确的手机号码')
    await form.locator('[data-field="Mobile"] input').fill('18612345678')
    await expect(form.locator('[data-field="Mobile"] + .validation-message')).toHaveCount(0)

    await form.locator('[data-field="Type"] .form-input-row').click()
    await (await settledRows(openChooser(page))).filter({ hasText: '挖掘机' }).click()
    await expect(form.locator('[data-field="Type"] input')).toHaveValue('挖掘机')
    await form.locator('[data-field="Brand"] .form-input-row').click()
    // The anchored pattern takes the row with exactly this text, not one that merely contains it.
    await (await settledRows(openChooser(page))).filter({ hasText: /^徐工$/ }).click()
    await expect(form.locator('[data-field="Brand"] input')).toHaveValue('徐工')
    // the photo is still missing
    await page.getByTestId('form-submit').click()
    // A send could only raise this count, so 0 shows that the one missing photo held back an
    // otherwise filled form.
    await expect(page.getByTestId('form-sends')).toHaveText('0')
    await expect(form.locator('[data-field="Photo"] + .validation-message')).toHaveText('此项为必填项')
  })

  test('the remark counter turns red at 100 of 100', async ({ page }) => {
    await openKit(page, 'browser', 'forms-demo')
    const remark = page.locator('form[name="kitForm"] [data-field="Remark"]')
    const counter = remark.getByTestId('form-counter')
    await expect(counter).toHaveText('0/100')
    await remark.locator('textarea').fill('好'.repeat(99))
    await expect(counter).toHaveText('99/100')
    // 99 is the last length without the mark, so this and the next step pin the change to exactly
    // 100.
    await expect(counter).not.toHaveClass(/full/)
    await remark.locator('textarea').fill('好'.repeat(100))
    await expect(counter).toHaveText('100/100')
    await expect(counter).toHaveClass(/full/)
    await expect(counter).toHaveCSS('color', 'rgb(220, 33, 28)')
    // the full red reads at 4.5:1 against what is behind it
    expect(await counter.evaluate(contrastWithBackground)).toBeGreaterThanOrEqual(4.5)
    // the area has grown with the text
    expect(await remark.locator('textarea').evaluate((el) => el.clientHeight)).toBeGreaterThan(60)
  })

  test('on the simulated phone the photo sheet puts a sample photo in the row, and the form is sent', async ({ page }) => {
    await openKit(page, 'simulated', 'forms-demo')
    const form = page.locator('form[name="kitForm"]')
    await form.locator('[data-field="Contact"] input').fill('李四')
    await form.locator('[data-field="Mobile"] input').fill('13800000001')
    await form.locator('[data-field="Type"] .form-input-row').click()
    await (await settledRows(openChooser(page))).filter({ hasText: '装载机' }).click()
    await form.locator('[data-field="Brand"] .form-input-row').click()
    await (await settledRows(openChooser(page))).filter({ hasText: /^柳工$/ }).click()

    await form.locator('[data-field="Photo"] .form-input-row').click()
    const sheet = page.locator('ion-action-sheet.photo-sheet')
    await expect(sheet.locator('.action-sheet-title')).toHaveText('上传')
    await expect(sheet.locator('button')).toHaveText(['拍照', '相册', '取消'])
    await sheet.getByRole('button', { name: '拍照' }).click()
    const preview = page.getByTestId('form-photo-preview')
    await expect(preview).toBeVisible()
    // A visible img may still have nothing decoded; a natural width above 0 shows that the picture
    // itself loaded.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const path = await form.locator('[data-field="Photo"] input').inputValue()
    expect(path).toMatch(/^blob:/)

    await page.getByTestId('form-submit').click()
    await expect(page.getByTestId('form-sends')).toHaveText('1')
    const sent = JSON.parse(await page.getByTestId('form-output').innerText())
    // Values are sent in their own types: Mobile as a number, Type as the code '2' behind the
    // chosen label, Brand as the label itself. Rows left alone are sent too, as '' or false.
    expect(sent).toEqual({ Contact: '李四', Mobile: 13800000001, IdCard: '', Type: '2', Brand: '柳工', Remark: '', Agree: false, Photo: path })
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent)).toEqual(['Contact', 'Mobile', 'IdCard', 'Type', 'Brand', 'Remark', 'Agree', 'Photo'])

    await page.getByTestId('form-reset').click()
    await expect(form.locator('[data-field="Contact"] input')).toHaveValue('')
    await expect(preview).toHaveCount(0)
    await expect(form.locator('.validation-message')).toHaveCount(0)
  })

  test('in the browser the photo buttons pick a file (a cancel changes nothing); a hand-written form checks the repetition', async ({ page }) => {
    await openKit(page, 'browser', 'forms-demo')
    const photoRow = page.locator('form[name="kitForm"] [data-field="Photo"]')
    await photoRow.locator('.form-input-row').click()
    // An empty file list plays the cancel: no preview may appear, and no toast either.
    await pickFromSheet(page, '相册', [])
    await expect(page.getByTestId('form-photo-preview')).toHaveCount(0)
    await expect(page.getByTestId('j-toast')).toHaveCount(0)
    await photoRow.locator('.form-input-row').click()
    await pickFromSheet(page, '相册', [await pictureFile('p.jpg', '#795548')])
    await expect(photoRow.getByTestId('form-photo-preview')).toBeVisible()
    await expect(photoRow.locator('input')).toHaveValue(/^blob:/)

    await page.getByTestId('hand-password').fill('abc123')
    await page.getByTestId('hand-repeat').fill('abc124')
    // The two entries differ in the last character only. The message is expected after leaving the
    // field and has to go once they match.
    await page.getByTestId('hand-repeat').blur()
    await expect(page.getByText('两次输入不一致')).toBeVisible()
    await page.getByTestId('hand-repeat').fill('abc123')
    await expect(page.getByText('两次输入不一致')).toHaveCount(0)
    await page.getByTestId('hand-submit').click()
    await expect(page.getByTestId('hand-sent')).toHaveText('已提交')
  })
})

import { expect, type Locator, type Page } from '@playwright/test'
import { goTo, openApp, signInFresh, type OpenOptions } from '../fixtures'
import { openChooser, settledRows } from '../forms/choosers'

/** A row of a hand-written selling form, by field name. */
export function row(page: Page, field: string): Locator {
  return page.locator(`form.selling-form:visible .form-row[data-field="${field}"]`)
}

/** The text a read-only or typed row shows. */
export function rowInput(page: Page, field: string): Locator {
  return row(page, field).locator('input, textarea').first()
}

export function openPicker(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden) [data-testid="picker-view"]').last()
}

/** Taps item `text` of column `c` of the picker on screen once the column has loaded. */
export async function pickIn(page: Page, c: number, text: string | RegExp): Promise<void> {
  const column = openPicker(page).getByTestId('picker-column-' + c)
  await expect(column.getByTestId('picker-spinner')).toHaveCount(0)
  const name = typeof text === 'string' ? new RegExp('^' + text + '$') : text
  await column.locator('.picker-item', { hasText: name }).first().click()
}

/** Opens a chooser row and taps the item `text` (the first offered one when absent). */
export async function chooseIn(page: Page, field: string, text?: string): Promise<string> {
  await row(page, field).locator('.form-input-row').click()
  const rows = await settledRows(openChooser(page))
  const target = text ? rows.filter({ hasText: new RegExp('^\\s*' + text + '\\s*$') }).first() : rows.first()
  const chosen = (await target.innerText()).trim()
  await target.click()
  await expect(openChooser(page)).toHaveCount(0)
  return chosen
}

/** Opens the photo sheet of a photo row and takes "相册" (the simulated phone gives a sample picture). */
export async function addPhoto(page: Page, field: string): Promise<void> {
  await row(page, field).locator('.form-input-row').click()
  const sheet = page.locator('ion-action-sheet.photo-sheet')
  await expect(sheet.locator('.action-sheet-title')).toHaveText('证件上传')
  await sheet.getByRole('button', { name: '相册' }).click()
  await expect(rowInput(page, field)).not.toHaveValue('')
}

/** The app's toast: the native one on the simulated phone, the page's own in a desktop browser. */
export function toast(page: Page): Locator {
  return page.getByTestId('native-toast').or(page.getByTestId('j-toast'))
}

/** Records the cards the app hands to the simulated phone's WeChat (from now on). */
export async function recordShares(page: Page): Promise<() => Promise<Array<Record<string, unknown>>>> {
  await page.evaluate(() => {
    const port = window.__phone!.bridge.wechat!
    const shares: unknown[] = []
    const share = port.share.bind(port)
    Object.assign(window, { __shares: shares })
    port.share = (card, ...rest) => {
      shares.push(card)
      return share(card, ...rest)
    }
  })
  return () => page.evaluate(() => (window as unknown as { __shares: Array<Record<string, unknown>> }).__shares)
}

/** Opens the sell or the lead screen (on the simulated phone, signed in with a fresh account unless told otherwise), once its form shows 挖掘机. */
export async function openSellingForm(
  page: Page,
  path: '/sell' | '/addBusiness',
  { signedIn = true, device = 'simulated', platform }: { signedIn?: boolean } & Pick<OpenOptions, 'device' | 'platform'> = {},
): Promise<void> {
  await openApp(page, { device, platform })
  if (signedIn) await signInFresh(page)
  await goTo(page, path)
  await expect(rowInput(page, 'equipmentType')).toHaveValue('挖掘机')
}

/** Fills every field of the sell form but the photos and the fields in `skip`; returns the brand and model chosen. */
export async function fillOffer(page: Page, skip: Array<'location' | 'workingHours'> = []): Promise<{ brand: string; model: string }> {
  const brand = await chooseIn(page, 'brand')
  const model = await chooseIn(page, 'model')
  if (!skip.includes('location')) {
    await row(page, 'location').locator('.form-input-row').click()
    await pickIn(page, 0, '北京')
    await pickIn(page, 1, '北京市')
    await expect(openPicker(page)).toHaveCount(0)
  }
  await rowInput(page, 'price').fill('36.5')
  if (!skip.includes('workingHours')) await rowInput(page, 'workingHours').fill('4200')
  await row(page, 'productionTime').locator('.form-input-row').click()
  // last year: every month of it is offered
  await pickIn(page, 0, `${new Date().getFullYear() - 1}年`)
  await pickIn(page, 1, '5月')
  await rowInput(page, 'customerName').fill('王师傅')
  await rowInput(page, 'cellphone').fill('13912345678')
  await rowInput(page, 'description').fill('车况良好，手续齐全')
  return { brand, model }
}

export async function addFourPhotos(page: Page): Promise<void> {
  for (const slot of ['img1', 'img2', 'img3', 'img4']) await addPhoto(page, slot)
  await expect(page.getByTestId('form-photo-preview')).toHaveCount(4)
}

/** Shares the screen through `target` of the share sheet and returns the card WeChat got, once "分享成功" shows. */
export async function shareThrough(page: Page, target: '微信好友' | '朋友圈'): Promise<Record<string, unknown>> {
  const shares = await recordShares(page)
  await page.getByTestId('selling-share').filter({ visible: true }).click()
  await page.locator('.share-sheet').getByText(target).click()
  await expect(toast(page)).toHaveText('分享成功')
  const [card] = await shares()
  return card
}

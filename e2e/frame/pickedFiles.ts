import { expect, type Locator, type Page } from '@playwright/test'
import sharp from 'sharp'

/** A file as the browser's file chooser hands it over. */
export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A plain picture of one colour, as a phone or camera would have written it. */
export async function pictureFile(name: string, colour: string, { width = 1200, height = 900, format = 'jpeg' as 'jpeg' | 'png' } = {}): Promise<PickedFile> {
  const image = sharp({ create: { width, height, channels: 3, background: colour } })
  const buffer = format === 'png' ? await image.png().toBuffer() : await image.jpeg({ quality: 90 }).toBuffer()
  return { name, mimeType: format === 'png' ? 'image/png' : 'image/jpeg', buffer }
}

/** Taps `button` of the open photo sheet and answers the file chooser it opens with `files` (none: the user cancels). */
export async function pickFromSheet(page: Page, button: '拍照' | '相册', files: PickedFile[]): Promise<void> {
  const sheet = page.locator('ion-action-sheet').last()
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: button }).click()
  const opened = await chooser
  await expect(sheet).toHaveCount(0)
  if (files.length > 0) await opened.setFiles(files)
  else await opened.element().dispatchEvent('cancel')
}

/** The photo's size as the page shows it, once it has loaded. */
export async function shownSize(img: Locator): Promise<[number, number]> {
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  return img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight] as [number, number])
}

/** The type of the picture behind a blob: address the page made. */
export function blobType(page: Page, address: string): Promise<string> {
  return page.evaluate(async (a) => (await (await fetch(a)).blob()).type, address)
}

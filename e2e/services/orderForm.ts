/*
 * Locates the insuranceGzForm form, fills it by taps and typing, and reads its inputs back. Fields
 * are addressed by their data-field attribute, and the form locator is handed from one helper to
 * the next. A snapshot of the values taken after filling can be compared with a later one to see
 * whether the entries survived.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { openChooser, settledRows } from '../forms/choosers'

export const REQUIRED_PICTURES = ['IDFace', 'IDBack', 'Contract', 'CNameplate', 'ENamePlate'] as const

/** The rendered order form on screen. */
export function orderForm(page: Page): Locator {
  // Ionic keeps earlier pages in the outlet, hidden; leaving those out and taking the last match
  // gives the form on top.
  return page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) form[name="insuranceGzForm"]').last()
}

/**
 * A string matches any row that contains it and the first match is tapped, so a name that is part
 * of another needs an anchored pattern such as /^三一$/.
 */
export async function choose(page: Page, form: Locator, field: string, row: string | RegExp): Promise<void> {
  await form.locator(`[data-field="${field}"] .form-input-row`).click()
  const rows = await settledRows(openChooser(page))
  await rows.filter({ hasText: row }).first().click()
  // Until the chooser has gone it could take the next tap.
  await expect(openChooser(page)).toHaveCount(0)
}

export async function takePhoto(page: Page, form: Locator, field: string): Promise<void> {
  await form.locator(`[data-field="${field}"] .form-input-row`).click()
  const sheet = page.locator('ion-action-sheet.photo-sheet')
  await sheet.getByRole('button', { name: '拍照' }).click()
  await expect(sheet).toHaveCount(0)
  // The sheet closing does not show that the picture arrived; the field's value does.
  await expect(form.locator(`[data-field="${field}"] input`)).not.toHaveValue('')
}

/**
 * Fills every required entry of an insurance order form (type 挖掘机, brand 三一); the photos
 * come from the camera unless `photo` fills each required picture itself.
 */
export async function fillInsuranceForm(
  page: Page,
  form: Locator,
  photo: (key: string, index: number) => Promise<void> = (key) => takePhoto(page, form, key),
): Promise<void> {
  await form.locator('[data-field="InsMan"] input').fill('王五')
  await form.locator('[data-field="InsID"] input').fill('110101199003078515')
  await choose(page, form, 'ClassID', '挖掘机')
  await choose(page, form, 'BrandID', /^三一$/)
  await choose(page, form, 'Model', /.+/)
  await form.locator('[data-field="JQXLH"] input').fill('SY215C2026')
  // One at a time, since each photo goes through a sheet of its own.
  for (const [i, key] of REQUIRED_PICTURES.entries()) await photo(key, i)
}

/** The values of the form's inputs, by field. */
export async function entries(form: Locator): Promise<Record<string, string>> {
  return form.evaluate((el) => {
    const out: Record<string, string> = {}
    for (const row of el.querySelectorAll<HTMLElement>('[data-field]')) {
      const input = row.querySelector('input, textarea') as HTMLInputElement | null
      // Rows without an input or textarea are left out of the result.
      if (input) out[row.dataset.field!] = input.value
    }
    return out
  })
}

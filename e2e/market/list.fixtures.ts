import { expect, type Locator, type Page } from '@playwright/test'
import { goTo } from '../fixtures'
import { shownPage } from './market.fixtures'

export const listPage = (page: Page) => shownPage(page)
export const listRows = (page: Page) => page.getByTestId('equipment-list').getByTestId('equipment-row')

/** Opens the equipment list and waits for its first page. */
export async function openList(page: Page): Promise<void> {
  await goTo(page, '/equipmentList')
  await expect(listRows(page).first()).toBeVisible()
}

/** Opens the filter and waits for its sliders. */
export async function openFilter(page: Page): Promise<void> {
  await page.getByTestId('list-filter').click()
  await expect(page.getByTestId('filter-modal')).toBeVisible()
  await expect(page.locator('.filter-modal ion-range').first()).toBeVisible()
}

/** Moves the upper handle of the labelled range down by `steps` with the keyboard. */
export async function lowerUpperKnob(page: Page, label: string, steps: number): Promise<void> {
  const knob = page.locator(`.filter-modal [data-range="${label}"] ion-range .range-knob-handle-b`)
  await knob.focus()
  for (let i = 0; i < steps; i++) await knob.press('ArrowLeft')
}

export const choice = (page: Page, section: string, text: string) =>
  page.locator(`.filter-modal [data-section="${section}"] .choice`, { hasText: new RegExp(`^\\s*${text}\\s*$`) })

/** The text of one part of every row shown. */
export const rowTexts = (page: Page, selector: string) => listRows(page).locator(selector).allTextContents()

/** Waits for the list query the app sends next and returns its text. */
export function nextQuery(page: Page): Promise<string> {
  return page
    .waitForRequest((r) => r.url().includes('/GetProductWithChoice'))
    .then((r) => new URL(r.url()).searchParams.get('id') ?? '')
}

/** From the open filter, asks for a choice the sandbox has nothing for; returns the arrival notice that opens. */
export async function filterToNothingFromFilter(page: Page): Promise<Locator> {
  await choice(page, 'type', '平地机').click()
  await choice(page, 'province', '北京').click()
  await lowerUpperKnob(page, '价格', 199)
  await page.getByTestId('filter-affirm').click()
  const notice = page.getByTestId('arrival-notice')
  await expect(notice).toBeVisible()
  return notice
}

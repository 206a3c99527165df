import { expect, type Locator, type Page } from '@playwright/test'

/** The wheel picker on screen (the last one presented). */
export function openPicker(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden) [data-testid="picker-view"]').last()
}

/** Taps item `text` in column `c` once the column has loaded. */
export async function pick(picker: Locator, c: number, text: string): Promise<void> {
  const column = picker.getByTestId('picker-column-' + c)
  await expect(column.getByTestId('picker-spinner')).toHaveCount(0)
  await column.locator('.picker-item', { hasText: new RegExp('^' + text + '$') }).click()
}

import { expect, type Locator, type Page } from '@playwright/test'

/** The choice modal on screen (the last one presented). */
export function openChooser(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden) [data-testid="select-modal"]').last()
}

/** Waits until the chooser has finished loading or searching and shows its rows. */
export async function settledRows(chooser: Locator): Promise<Locator> {
  await expect(chooser.getByTestId('chooser-spinner')).toHaveCount(0)
  const rows = chooser.locator('.chooser-row')
  // the virtual list draws the delivered rows a moment after the spinner has gone (a busy
  // machine makes that moment long): wait for the first row, the empty text or the failure
  await expect(rows.or(chooser.getByTestId('chooser-empty')).or(chooser.getByTestId('chooser-error')).first()).toBeVisible()
  return rows
}

/** Milliseconds from a click on `testId` until the chooser's spinner is gone, measured in the page. */
export function spinnerTime(page: Page, testId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const start = performance.now()
    ;(document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()
    const spinner = () => document.querySelector('ion-modal:not(.overlay-hidden) [data-testid="chooser-spinner"]')
    // the spinner comes with the modal and goes with the delivered list
    while (!spinner()) await new Promise((r) => requestAnimationFrame(r))
    while (spinner()) await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - start
  }, testId)
}

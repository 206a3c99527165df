/*
 * Checks how the brand list of the choice modal copes with a reference file that fails, comes back
 * empty or is slow. Each test first picks an equipment type, then plants a fault and opens the
 * brands, so the fault meets the brand file and not the list before it.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, openKit, test } from './fixtures'
import { openChooser, settledRows, spinnerTime } from './forms/choosers'

// Faults are global to the sandbox: these run one after another and each clears its own.
test.describe.configure({ mode: 'serial' })

/**
 * The asterisk covers the rest of the file name, so the tests need not know it.
 */
const BRAND_FILE = '/assets/brand-*'

async function clearFaults(page: Page): Promise<void> {
  await page.request.delete('/sandbox/faults')
}

test.describe('choice modal against a failing reference file', () => {
  // Clearing after each test, failed ones included, keeps an unused fault from reaching the next
  // one.
  test.afterEach(async ({ page }) => clearFaults(page))

  test('an error status with a Message shows the message in place of the list; "刷新" then lists the brands', async ({ page }) => {
    await openKit(page, 'browser', 'choosers-demo')
    await page.getByTestId('open-types').click()
    await (await settledRows(openChooser(page))).filter({ hasText: '挖掘机' }).click()
    await injectFault(page, { path: BRAND_FILE, method: 'GET', status: 500, body: { Results: null, Message: '服务器维护中' }, times: 1 })
    await page.getByTestId('open-brands').click()
    const brands = openChooser(page)
    await expect(brands.getByTestId('chooser-error')).toHaveText('服务器维护中')
    await expect(brands.locator('.chooser-row')).toHaveCount(0)
    // The single fault is spent by now, so the refresh gets the real file.
    await brands.getByTestId('chooser-refresh').click()
    await expect((await settledRows(brands)).first()).toHaveText('三一')
  })

  test('an empty body is a read failure; a slow reply keeps the spinner until the brands come', async ({ page }) => {
    await openKit(page, 'browser', 'choosers-demo')
    await page.getByTestId('open-types').click()
    await (await settledRows(openChooser(page))).filter({ hasText: '挖掘机' }).click()
    // The status is fine here; the empty body alone must count as a failure. With no Message to
    // show, the general text appears.
    await injectFault(page, { path: BRAND_FILE, method: 'GET', status: 200, body: '', times: 1 })
    await page.getByTestId('open-brands').click()
    const brands = openChooser(page)
    await expect(brands.getByTestId('chooser-error')).toHaveText('数据读取失败')
    // closed and opened again, a failed list is loaded anew
    await brands.getByTestId('chooser-close').click()
    await injectFault(page, { path: BRAND_FILE, method: 'GET', delayMs: 2000, times: 1 })
    // The spinner has to last at least as long as the planted delay.
    expect(await spinnerTime(page, 'open-brands')).toBeGreaterThanOrEqual(2000)
    await expect((await settledRows(brands)).first()).toHaveText('三一')
  })
})

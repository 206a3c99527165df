/*
 * Walks one signed-in simulated phone through five screens, opens their overlays one at a time and
 * scans each while it shows. Findings gather in `failed` under the overlay's name and are compared
 * with an empty object at the very end, so findings on one overlay don't keep the later ones from
 * being scanned. `MODAL` matches whichever modal is shown, so a modal has to be gone before the
 * next one opens.
 */
import { expect, goTo, openApp, signInDemo, test } from '../fixtures'
import { presentModal, scanOverlay, waitForShownScreen, type Finding } from './accessibility'

// The kit's overlays as screens open them, each scanned with axe-core while it is shown: the
// compare bar and its collapsed tab, the filter modal, the share sheet, a chooser, a picker
// and a service modal.
const MODAL = 'ion-modal:not(.overlay-hidden)'

test('the overlays pass the accessibility scan', async ({ page }) => {
  test.setTimeout(120_000)
  await openApp(page, { device: 'simulated' })
  await signInDemo(page)
  const failed: Record<string, Finding[]> = {}
  const scan = async (name: string, selector: string) => {
    await expect(page.locator(selector).first()).toBeVisible()
    const findings = await scanOverlay(page, selector)
    if (findings.length) failed[name] = findings
  }
  const closeModal = async (close: string) => {
    // A Playwright click fails when its locator matches several elements, so this relies on a
    // single shown modal holding the close button.
    await page.locator(`${MODAL} ${close}`).click()
    await expect(page.locator(MODAL)).toHaveCount(0)
  }

  await goTo(page, '/equipmentList')
  await waitForShownScreen(page)
  const compare = page.locator('[data-action="compare"]:visible')
  await compare.nth(0).click()
  await compare.nth(1).click()
  await scan('compare tab', '[data-testid="compare-tab"]')
  await page.getByTestId('compare-tab').click()
  await scan('compare bar', '[data-testid="compare-bar"]')
  await page.locator('.compare-hide').click()
  await page.getByTestId('compare-close').click()
  await expect(page.getByTestId('compare-tab')).toHaveCount(0)

  // `presentModal` starts listening before it runs the click, so a modal that is presented at once
  // isn't missed.
  await presentModal(page, () => page.getByTestId('list-filter').click())
  await scan('filter', MODAL)
  await page.keyboard.press('Escape')
  await expect(page.locator(MODAL)).toHaveCount(0)

  await goTo(page, '/home')
  await waitForShownScreen(page)
  await presentModal(page, () => page.getByTestId('home-share').click())
  await scan('share sheet', MODAL)
  await page.keyboard.press('Escape')
  await expect(page.locator(MODAL)).toHaveCount(0)

  await goTo(page, '/sell')
  await waitForShownScreen(page)
  await presentModal(page, () => page.locator('form.selling-form:visible .form-row-select .form-input-row').first().click())
  // `scanOverlay` doesn't wait for endless animations such as a spinner's, so the end of loading
  // is awaited here; otherwise the scan could meet the spinner instead of the choices.
  await expect(page.locator(`${MODAL} [data-testid="chooser-spinner"]`)).toHaveCount(0)
  await scan('chooser', MODAL)
  await closeModal('[data-testid="chooser-close"]')

  await goTo(page, '/personalInfo')
  await waitForShownScreen(page)
  await presentModal(page, () => page.getByTestId('profile-region').click())
  await expect(page.locator(`${MODAL} [data-testid="picker-column-0"] [data-testid="picker-spinner"]`)).toHaveCount(0)
  await scan('picker', MODAL)
  await closeModal('[data-testid="picker-close"]')

  await goTo(page, '/insuranceGz1')
  await waitForShownScreen(page)
  await presentModal(page, () => page.getByText('条款详情').click())
  await scan('service modal', MODAL)
  await closeModal('[data-modal-close]')

  expect(failed).toEqual({})
})

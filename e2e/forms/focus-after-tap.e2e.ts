/*
 * Checks that a chooser field which regains focus after a tap shows no outline until a key is
 * pressed.
 */
import { expect, goTo, openApp, test } from '../fixtures'
import { chooseIn, rowInput } from '../selling/sellForm'

const outline = (page: import('@playwright/test').Page) => rowInput(page, 'equipmentType').evaluate((el) => getComputedStyle(el).outlineStyle)

test('a chooser field given back its focus after a tap draws no keyboard ring; the first key draws it', async ({ page }) => {
  await openApp(page)
  await goTo(page, '/sell')
  await chooseIn(page, 'equipmentType', '装载机')
  await expect(rowInput(page, 'equipmentType')).toBeFocused()
  await expect.poll(() => outline(page)).toBe('none')
  // Shift enters no text, so the key press leaves the chosen value alone.
  await page.keyboard.press('Shift')
  await expect.poll(() => outline(page)).toBe('solid')
})

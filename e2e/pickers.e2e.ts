/*
 * Drives the wheel pickers of the 'pickers-demo' kit page: a button opens one, pick chooses a row
 * in a column, and the page prints what the picker handed back. A choice adds the next tab, and a
 * choice in the last column closes the picker. The tab texts therefore show how far the selection
 * has come.
 */
import { expect, openKit, test } from './fixtures'
import { openPicker, pick } from './forms/pickers'

test.describe('wheel pickers', () => {
  test('an area picker of two columns closes after a city and hands both', async ({ page }) => {
    await openKit(page, 'browser', 'pickers-demo')
    await page.getByTestId('open-city').click()
    const picker = openPicker(page)
    await expect(picker.locator('.chooser-title')).toHaveText('选择省市')
    await expect(picker.getByTestId('picker-tab')).toHaveText(['请选择'])
    await pick(picker, 0, '广东')
    await expect(picker.getByTestId('picker-tab')).toHaveText(['广东', '请选择'])
    await expect(picker.getByTestId('picker-back')).toBeVisible()
    // With two columns the city is the last choice, so the picker closes without a press on the
    // confirm button.
    await pick(picker, 1, '深圳市')
    await expect(picker).toBeHidden()
    await expect(page.getByTestId('picked-city')).toHaveText('广东 / 深圳市')
  })

  test('back on the province tab, another province clears city and district; "确定" after a province hands two empty values', async ({ page }) => {
    await openKit(page, 'browser', 'pickers-demo')
    await page.getByTestId('open-area').click()
    const picker = openPicker(page)
    await expect(picker).toHaveClass(/picker-view-view/)
    await expect(page.locator('ion-modal:not(.overlay-hidden) .base-modal.picker-view.areaPickerView')).toBeVisible()
    await pick(picker, 0, '广东')
    await pick(picker, 1, '深圳市')
    await expect(picker.getByTestId('picker-tab')).toHaveText(['广东', '深圳市', '请选择'])
    await expect(picker.getByTestId('picker-tab').nth(2)).toHaveClass(/furthest/)
    await expect(picker.getByTestId('picker-column-2').locator('.picker-item', { hasText: '南山区' })).toBeVisible()

    await picker.getByTestId('picker-tab').first().click()
    // City and district depend on the province, so the tabs shrink from three to two and the city
    // column is filled anew with no row chosen.
    await pick(picker, 0, '浙江')
    await expect(picker.getByTestId('picker-tab')).toHaveText(['浙江', '请选择'])
    const cities = picker.getByTestId('picker-column-1')
    await expect(cities.locator('.picker-item', { hasText: '杭州市' })).toBeVisible()
    await expect(cities.locator('.picker-item', { hasText: '深圳市' })).toHaveCount(0)
    await expect(cities.locator('.picker-item.chosen')).toHaveCount(0)

    // Confirming after one of three choices is allowed; the two open columns are handed over as
    // empty values, which the page prints as ∅.
    await picker.getByTestId('picker-confirm').click()
    await expect(picker).toBeHidden()
    await expect(page.getByTestId('picked-area')).toHaveText('浙江 / ∅ / ∅')

    // reopened, it shows the previous choice; reset stays open on the first column
    await page.getByTestId('open-area').click()
    await expect(picker.getByTestId('picker-tab')).toHaveText(['浙江', '请选择'])
    await picker.getByTestId('picker-reset').click()
    await expect(picker.getByTestId('picker-tab')).toHaveText(['请选择'])
    await expect(page.getByTestId('picked-resets')).toHaveText('3')
    await expect(picker).toBeVisible()
  })

  test('the year picker is a bottom sheet of 21 years, newest first, and 12 months', async ({ page }) => {
    await openKit(page, 'browser', 'pickers-demo')
    await page.getByTestId('open-years').click()
    const picker = openPicker(page)
    const shell = page.locator('ion-modal:not(.overlay-hidden) .base-modal.picker-view')
    // boundingBox gives null while the shell has no box; turning that into 0 keeps the poll going
    // instead of throwing.
    await expect.poll(async () => Math.round((await shell.boundingBox())?.height ?? 0)).toBe(320)
    const year = new Date().getFullYear()
    const years = picker.getByTestId('picker-column-0').locator('.picker-item')
    await expect(years).toHaveCount(21)
    await expect(years.first()).toHaveText(`${year}年`)
    // Both ends count: from year down to year - 20 makes 21 rows.
    await expect(years.last()).toHaveText(`${year - 20}年`)
    await expect.poll(() => years.first().evaluate((el) => el.getBoundingClientRect().height)).toBe(36)
    // nth counts from zero, so index 5 is year - 5, and index 2 in the month column is 3月.
    await years.nth(5).click()
    const months = picker.getByTestId('picker-column-1').locator('.picker-item')
    await expect(months).toHaveCount(12)
    await months.nth(2).click()
    await expect(page.getByTestId('picked-years')).toHaveText(`${year - 5}年 / 3月`)

    // shown again on the year tab: the chosen year stands two rows below the top
    await page.getByTestId('open-years').click()
    // picker and years are lazy locators, so they resolve again in the reopened sheet and need no
    // new lookup.
    await picker.getByTestId('picker-tab').first().click()
    await expect(years.nth(5)).toHaveClass(/chosen/)
    // Row 5 begins at 5 * 36 = 180 px; leaving two rows of 36 px above it gives a scrollTop of
    // 108.
    await expect.poll(() => picker.getByTestId('picker-column-0').evaluate((el) => el.scrollTop)).toBe(5 * 36 - 72)
  })
})

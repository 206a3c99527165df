/*
 * Chooses a brand in the filter, resets, and checks both the marked choice and the query sent on
 * confirming.
 */
import { expect, openApp, test } from '../fixtures'
import { choice, openFilter, openList, nextQuery } from './list.fixtures'

test('"重置所有条件" clears a brand chosen under the excavator, and the next query leaves it out', async ({ page }) => {
  await openApp(page)
  await openList(page)
  await openFilter(page)
  await expect(choice(page, 'type', '挖掘机')).toHaveClass(/chosen/)
  await choice(page, 'brand', '三一').click()
  await expect(choice(page, 'brand', '三一')).toHaveClass(/chosen/)
  await page.getByTestId('filter-reset').click()
  await expect(choice(page, 'brand', '不限')).toHaveClass(/chosen/)
  await expect(choice(page, 'brand', '三一')).not.toHaveClass(/chosen/)
  // Listening starts before the tap, or the request could be missed.
  const query = nextQuery(page)
  await page.getByTestId('filter-affirm').click()
  // Field 4, counted from zero, carries the brand.
  expect((await query).split('_')[4]).toBe('不限')
})

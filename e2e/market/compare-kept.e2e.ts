/*
 * Fills the compare basket from home's rows and restarts the app between the steps, so that each
 * later check reads what was kept and not what was in memory. The same rules must hold on the
 * restored basket, and an emptied basket must stay empty after one more restart.
 */
import { expect, openApp, test } from '../fixtures'
import { DEVICES, expectToastIn, homeRows, restart, snap } from './remember.fixtures'

for (const device of DEVICES) {
  test(`${device}: the compare basket survives a restart with the same rules, and 清空 empties it`, async ({ page }, info) => {
    await openApp(page, { device })
    const rows = homeRows(page)
    await expect(rows.nth(3)).toBeVisible()
    for (const i of [0, 1]) {
      await rows.nth(i).locator('[data-action="compare"]').click()
      await expectToastIn(page, '添加成功')
    }
    await restart(page, device)
    const tab = page.getByTestId('compare-tab')
    await expect(tab).toBeVisible()
    await expect(tab).toContainText('2')
    // With rows 0 and 1 restored, row 0 is refused as a duplicate, row 2 becomes the third and row
    // 3 is over the limit.
    await homeRows(page).nth(0).locator('[data-action="compare"]').click()
    await expectToastIn(page, '该设备已添加')
    await homeRows(page).nth(2).locator('[data-action="compare"]').click()
    await expectToastIn(page, '添加成功')
    await homeRows(page).nth(3).locator('[data-action="compare"]').click()
    await expectToastIn(page, '一次只能比较三台设备哦')

    await restart(page, device)
    await page.getByTestId('compare-tab').click()
    const tiles = page.getByTestId('compare-tile')
    await expect(tiles).toHaveCount(3)
    await snap(page, 'compare-bar', info.outputPath.bind(info))
    await page.getByTestId('compare-clear').click()
    await expect(page.getByTestId('compare-bar')).toHaveCount(0)
    await expect(page.getByTestId('compare-tab')).toHaveCount(0)
    // Emptying stores an empty list; the key itself is not removed.
    expect(await page.evaluate(() => localStorage.getItem('trevonacompareBasket'))).toBe('[]')
    await restart(page, device)
    await expect(homeRows(page).first()).toBeVisible()
    await expect(page.getByTestId('compare-tab')).toHaveCount(0)
  })
}

import type { Page } from '@playwright/test'
import { expect, injectFault, openApp, test } from '../fixtures'
import { choice, listRows, lowerUpperKnob, nextQuery, openFilter, openList } from './list.fixtures'
import { shownPage } from './market.fixtures'
import { DEVICES, expectNothingLeft, expectToastIn, snap } from './remember.fixtures'

const chips = (page: Page) => shownPage(page).getByTestId('filter-chip')
const FRESH = '1_10_0_1_不限_不限_0_150_0_200_0_20_0_10000_1_不限_0'

for (const device of DEVICES) {
  test(`${device}: the conditions show as chips; × drops one and 清除 all, each loading page 1 with the query changed`, async ({ page }, info) => {
    await openApp(page, { device })
    await openList(page)
    await expect(shownPage(page).getByTestId('filter-chips')).toHaveCount(0)

    await openFilter(page)
    await choice(page, 'type', '装载机').click()
    await choice(page, 'brand', '柳工').click()
    await lowerUpperKnob(page, '价格', 104)
    const confirmed = nextQuery(page)
    await page.getByTestId('filter-affirm').click()
    expect(await confirmed).toBe('1_10_0_2_柳工_不限_0_10_0_96_0_20_0_10000_1_不限_0')
    await expect(chips(page)).toHaveText(['装载机×', '柳工×', '价格 0–96万×'])
    await snap(page, 'list-chips', info.outputPath.bind(info))

    // × on the price: page 1 again without it, and the filter's slider follows
    const withoutPrice = nextQuery(page)
    await chips(page).filter({ hasText: '价格' }).click()
    expect(await withoutPrice).toBe('1_10_0_2_柳工_不限_0_10_0_200_0_20_0_10000_1_不限_0')
    await expect(chips(page)).toHaveText(['装载机×', '柳工×'])
    await expectNothingLeft(page)
    await page.getByTestId('list-filter').click()
    await expect(page.locator('.filter-modal [data-range="价格"] [data-testid="range-values"]')).toHaveText('0-200万')
    // and a change in the filter shows as a chip at once
    await choice(page, 'province', '广东').click()
    await page.getByTestId('filter-close').click()
    await expect(chips(page)).toHaveText(['装载机×', '柳工×', '广东×'])
    const withoutProvince = nextQuery(page)
    await chips(page).filter({ hasText: '广东' }).click()
    expect(await withoutProvince).toBe('1_10_0_2_柳工_不限_0_10_0_200_0_20_0_10000_1_不限_0')

    // a reload that fails shows its message and leaves no overlay; the rows shown stay
    const shown = await listRows(page).count()
    await injectFault(page, { path: '/platform/BPMAPI/api/Product/GetProductWithChoice', status: 500, body: { Message: '列表服务暂停' }, times: 1 })
    await chips(page).filter({ hasText: '柳工' }).click()
    await expectToastIn(page, '列表服务暂停')
    await expect(chips(page)).toHaveText(['装载机×'])
    await expect(listRows(page)).toHaveCount(shown)
    await expectNothingLeft(page)

    const fresh = nextQuery(page)
    await shownPage(page).getByTestId('filter-chips-clear').click()
    expect(await fresh).toBe(FRESH)
    await expect(shownPage(page).getByTestId('filter-chips')).toHaveCount(0)
    await expectNothingLeft(page)
  })
}

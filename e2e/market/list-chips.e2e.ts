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
    // a province chosen and a slider moved, then the filter closed with ×: nothing is asked
    // for, and the chips stay those of the rows on screen
    let asked = 0
    const count = () => void (asked += 1)
    page.on('request', (r) => (r.url().includes('GetProductWithChoice') ? count() : undefined))
    await choice(page, 'province', '广东').click()
    await lowerUpperKnob(page, '年限', 4)
    await page.getByTestId('filter-close').click()
    await expect(page.getByTestId('filter-modal')).toBeHidden()
    await expect(chips(page)).toHaveText(['装载机×', '柳工×'])
    expect(asked).toBe(0)
    // taken back out in the filter, and confirmed: the same rows again
    await page.getByTestId('list-filter').click()
    await choice(page, 'province', '不限').click()
    await page.locator('.filter-modal [data-range="年限"] ion-range .range-knob-handle-b').focus()
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight')
    const same = nextQuery(page)
    await page.getByTestId('filter-affirm').click()
    expect(await same).toBe('1_10_0_2_柳工_不限_0_10_0_200_0_20_0_10000_1_不限_0')
    await expect(chips(page)).toHaveText(['装载机×', '柳工×'])

    // a reload that fails shows its message and leaves no overlay; the rows shown stay
    const shown = await listRows(page).count()
    await injectFault(page, { path: '/platform/BPMAPI/api/Product/GetProductWithChoice', status: 500, body: { Message: '列表服务暂停' }, times: 1 })
    await chips(page).filter({ hasText: '柳工' }).click()
    await expectToastIn(page, '列表服务暂停')
    // the rows shown stay, and so do their chips
    await expect(chips(page)).toHaveText(['装载机×', '柳工×'])
    await expect(listRows(page)).toHaveCount(shown)
    await expectNothingLeft(page)

    const fresh = nextQuery(page)
    await shownPage(page).getByTestId('filter-chips-clear').click()
    expect(await fresh).toBe(FRESH)
    await expect(shownPage(page).getByTestId('filter-chips')).toHaveCount(0)
    await expectNothingLeft(page)
  })
}

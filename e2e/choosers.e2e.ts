/*
 * Drives the choosers demo on the kit page: searchable option lists shown in modals, and one kept
 * sheet. A test presses an `open-…` button, takes the modal through `openChooser` and goes through
 * `settledRows` before it reads rows; a choice is then read back from the page's `chosen-…`
 * element. Within a test, state carries over from step to step: the chosen type decides which
 * brands are listed, and a modal keeps its search and scroll until it is reset or cleared. The
 * steps of a test therefore can't be reordered freely.
 */
import { expect, goTo, openApp, openKit, phone, test } from './fixtures'
import { openChooser, settledRows, spinnerTime } from './forms/choosers'

test.describe('choice modal', () => {
  test('the brand modal first shows its spinner for half a second, then the brands of the chosen type', async ({ page }) => {
    await openKit(page, 'browser', 'choosers-demo')
    await page.getByTestId('open-types').click()
    const types = openChooser(page)
    const rows = await settledRows(types)
    await expect(rows).toHaveCount(5)
    // A picture that fails to load has a `naturalWidth` of 0, so this proves that the image file
    // arrived, not just that the tag is there.
    await expect(rows.first().locator('img')).toHaveJSProperty('naturalWidth', 100)
    await rows.filter({ hasText: '装载机' }).click()
    await expect(page.getByTestId('chosen-type')).toHaveText('装载机')
    await expect(types).toBeHidden()

    // No click on `open-brands` comes before this: the helper gets the button's test id and leaves
    // the modal open for the lines below. The check is a lower bound, since a slow machine may
    // show the spinner for longer than 500 ms.
    expect(await spinnerTime(page, 'open-brands')).toBeGreaterThanOrEqual(500)
    const brands = openChooser(page)
    await expect(brands.locator('.chooser-title')).toHaveText('选择品牌')
    const brandRows = await settledRows(brands)
    await expect(brandRows.first()).toHaveText('三一')
    await expect(brandRows.filter({ hasText: '柳工' })).toHaveCount(1)
    // only loader brands: the excavator makers' own (三星) are not offered
    await expect(brandRows.filter({ hasText: '三星' })).toHaveCount(0)
  })

  test('the model search finds capitals from lower-case letters, and the modal keeps its search and scroll between showings', async ({ page }) => {
    await openKit(page, 'browser', 'choosers-demo')
    await page.getByTestId('open-models').click()
    const models = openChooser(page)
    await settledRows(models)
    await models.getByTestId('chooser-search').fill('lc')
    // Seeing the spinner first shows that the new query started a load, so the rows read next
    // belong to `lc` and not to the full list.
    await expect(models.getByTestId('chooser-spinner')).toBeVisible()
    let rows = await settledRows(models)
    // `allTextContents` takes one snapshot without retrying, so it has to follow `settledRows`.
    // The count check keeps the loop below from passing on an empty list.
    const texts = await rows.allTextContents()
    expect(texts.length).toBeGreaterThan(5)
    for (const t of texts) expect(t).toContain('LC')
    await models.getByTestId('chooser-search').fill('1605lc')
    rows = await settledRows(models)
    // An array given to `toHaveText` fixes the number of rows as well as their texts: `1605lc`
    // must leave exactly one row.
    await expect(rows).toHaveText(['1605LC'])
    await models.getByTestId('chooser-search').fill('无此型号')
    await settledRows(models)
    await expect(models.getByTestId('chooser-empty')).toHaveText('暂无数据...')
    // The search just before left no rows, and an empty list can't be scrolled. Going back to `lc`
    // gives a long list again and is also the text expected after reopening.
    await models.getByTestId('chooser-search').fill('lc')
    await expect(models.getByTestId('chooser-spinner')).toBeVisible()
    await settledRows(models)

    // The browser clamps `scrollTop` to the height of the content, so reading 300 later also means
    // that the list was long enough to scroll that far.
    await models.locator('[data-testid="virtual-rows"]').evaluate((el) => (el.scrollTop = 300))
    await models.getByTestId('chooser-cancel').click()
    await expect(models).toBeHidden()
    await page.getByTestId('open-models').click()
    const again = openChooser(page)
    await expect(again.getByTestId('chooser-search')).toHaveValue('lc')
    // Polled because the position may be restored a moment after the modal appears, and a single
    // `evaluate` would read it too early.
    await expect.poll(() => again.locator('[data-testid="virtual-rows"]').evaluate((el) => el.scrollTop)).toBe(300)

    // the clear button empties the search and keeps the focus in the field
    await again.getByTestId('chooser-search-clear').click()
    await expect(again.getByTestId('chooser-search')).toHaveValue('')
    await expect(again.getByTestId('chooser-search')).toBeFocused()
    // The clear button exists only while there is text to clear; a count of 0 means it is gone
    // from the DOM, not merely hidden.
    await expect(again.getByTestId('chooser-search-clear')).toHaveCount(0)
  })

  for (const device of ['browser', 'simulated'] as const) {
    test(`the searches read pinyin: full, initials and mixed, best match first (${device})`, async ({ page }) => {
      await openKit(page, device, 'choosers-demo')
      await page.getByTestId('open-provinces').click()
      const provinces = openChooser(page)
      await settledRows(provinces)
      // The pairs cover initials (`js`), full spelling (`jiangsu`) and a character followed by an
      // initial (`重q`). Their order matters at the end: the last one must leave 重庆 on top, because
      // the first row is chosen after the loop.
      for (const [query, expected] of [['js', '江苏'], ['jiangsu', '江苏'], ['cq', '重庆'], ['重q', '重庆']]) {
        await provinces.getByTestId('chooser-search').fill(query)
        await expect((await settledRows(provinces)).first()).toHaveText(expected)
      }
      await (await settledRows(provinces)).first().click()
      await expect(page.getByTestId('chosen-province')).toHaveText('重庆')

      // The brands offered depend on the chosen type, so a type is picked before the brand modal
      // is opened.
      await page.getByTestId('open-types').click()
      await (await settledRows(openChooser(page))).filter({ hasText: '挖掘机' }).click()
      await page.getByTestId('open-brands').click()
      const brands = openChooser(page)
      await settledRows(brands)
      // `xiag` mixes a full syllable with an initial, xia + g(ong) for 厦工, while `ktbl` is the
      // four initials of 卡特彼勒. Just the first row is compared, so weaker matches may follow it.
      for (const [query, expected] of [['sany', '三一'], ['三y', '三一'], ['xiag', '厦工'], ['ktbl', '卡特彼勒']]) {
        await brands.getByTestId('chooser-search').fill(query)
        await expect((await settledRows(brands)).first()).toHaveText(expected)
      }
    })
  }

  test('after a type change, refresh lists the new type\'s brands with the old search; reset hands an empty value and clears the search', async ({ page }) => {
    await openKit(page, 'browser', 'choosers-demo')
    await page.getByTestId('open-types').click()
    await (await settledRows(openChooser(page))).filter({ hasText: '挖掘机' }).click()
    await page.getByTestId('open-brands').click()
    const brands = openChooser(page)
    await settledRows(brands)
    await brands.getByTestId('chooser-search').fill('三')
    let rows = await settledRows(brands)
    await expect(rows.first()).toBeVisible()
    // The order is checked too: these are the rows for 三 under 挖掘机, to be compared with the single
    // row left after the type change.
    await expect(rows).toHaveText(['三一', '三星', '三菱'])
    await rows.first().click()
    await expect(page.getByTestId('chosen-brand')).toHaveText('三一')

    await page.getByTestId('open-types').click()
    await (await settledRows(openChooser(page))).filter({ hasText: '压路机' }).click()
    // Changing the type drops the brand chosen under the old one, although the search text in the
    // brand modal stays.
    await expect(page.getByTestId('chosen-brand')).toHaveText('')
    await page.getByTestId('open-brands').click()
    // A locator is looked up anew at every use, so `brands` from the first showing serves for the
    // reopened modal as well.
    await expect(brands.getByTestId('chooser-search')).toHaveValue('三')
    rows = await settledRows(brands)
    // The search is still 三, yet three rows have become one. That difference shows that the list
    // was loaded for 压路机 and not kept from 挖掘机.
    await expect(rows).toHaveText(['三一'])
    await brands.getByTestId('chooser-reset').click()
    await expect(brands).toBeHidden()
    // The page counts the resets it is handed: one press must report exactly one, and it closes
    // the modal without a further tap.
    await expect(page.getByTestId('brand-resets')).toHaveText('1')
    await page.getByTestId('open-brands').click()
    await expect(brands.getByTestId('chooser-search')).toHaveValue('')
  })

  test('a loader that fails with an empty message shows "加载失败"; "刷新" tries again', async ({ page }) => {
    await openKit(page, 'browser', 'choosers-demo')
    await page.getByTestId('open-failing').click()
    const failing = openChooser(page)
    await expect(failing.getByTestId('chooser-error')).toHaveText('加载失败')
    await failing.getByTestId('chooser-refresh').click()
    // The same error text stands before and after the retry, so the spinner in between is the
    // proof that the loader ran again. Without this line the next check could pass on the old
    // message.
    await expect(failing.getByTestId('chooser-spinner')).toBeVisible()
    await expect(failing.getByTestId('chooser-error')).toHaveText('加载失败')
    await failing.getByTestId('chooser-close').click()
    await expect(failing).toBeHidden()
  })

  test('a modal shell keeps its content between hide and show', async ({ page }) => {
    await openKit(page, 'browser', 'choosers-demo')
    await page.getByTestId('open-kept').click()
    await page.getByTestId('kept-sheet-input').fill('保留的文字')
    await page.getByTestId('kept-sheet-close').click()
    // `toBeHidden` would also pass for a sheet removed from the page; the text found after
    // reopening is what shows that the content was kept.
    await expect(page.getByTestId('kept-sheet')).toBeHidden()
    await page.getByTestId('open-kept').click()
    await expect(page.getByTestId('kept-sheet-input')).toHaveValue('保留的文字')
    // closed by the back button, it is kept too
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    await expect(page.getByTestId('kept-sheet')).toBeHidden()
    // The address is checked because the back button must be used up by the sheet and not also
    // leave the kit page.
    await expect(page).toHaveURL(/#\/kit/)
    await page.getByTestId('open-kept').click()
    await expect(page.getByTestId('kept-sheet-input')).toHaveValue('保留的文字')
  })

  test('on the simulated iPhone the back button closes the chooser first, and the screen stays', async ({ page }) => {
    await openApp(page, { device: 'simulated', platform: 'ios' })
    await goTo(page, '/kit')
    await expect(page.getByTestId('choosers-demo')).toBeVisible()
    await page.getByTestId('open-provinces').click()
    const provinces = openChooser(page)
    await expect(provinces.locator('.chooser-title')).toHaveText('选择省份')
    await expect((await settledRows(provinces)).first()).toHaveText('北京')
    await phone.back(page)
    await expect(provinces).toBeHidden()
    await expect(page).toHaveURL(/#\/kit/)
    await page.getByTestId('open-provinces').click()
    await provinces.getByTestId('chooser-search').fill('广')
    // 广 begins both 广东 and 广西, so the row is picked by its full name and not by its position.
    await (await settledRows(provinces)).filter({ hasText: '广东' }).click()
    await expect(page.getByTestId('chosen-province')).toHaveText('广东')
  })
})

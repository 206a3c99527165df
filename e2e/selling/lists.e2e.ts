/*
 * Checks the lists an account owns (publications, purchase requests and their matches) and the
 * skills page of a maker. Most tests sign in with a fresh account, so that an empty list or a
 * single card is a certain starting point; the matches test uses the demo account, which already
 * has requests. Data is put in or read back through the app's own API object inside the page,
 * which lets a test compare the screen with what was stored.
 */
import { expect, goTo, injectFault, openApp, signInDemo, signInFresh, test } from '../fixtures'

for (const path of ['/myPublish', '/myPurchase']) {
  test(`${path}: a fresh account sees "暂无数据..." and no loader of further pages`, async ({ page }) => {
    await openApp(page)
    await signInFresh(page)
    await goTo(page, path)
    // The empty text is awaited first; before the list has answered, a missing loader would prove
    // nothing.
    await expect(page.getByText('暂无数据...')).toBeVisible()
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0)
  })
}

test.describe('my publications', () => {
  test('a machine posted with unknown hours shows "-1", and its card opens nothing', async ({ page }) => {
    await openApp(page)
    const mobile = await signInFresh(page)
    // The function runs in the browser and can't see the test's variables, so the mobile number is
    // handed over as an argument.
    await page.evaluate(async (m) => {
      const api = await window.__trevona!.api()
      await api.postProduct({
        params: {
          FK_ClassId: '1',
          BrandValue: '1_0108',
          Model: 'SY75C',
          ProductPrice: 23,
          ProductDescription: '车况良好',
          LocationValue: '11',
          LocationCityValue: '110000',
          ProductUsingHourNum: '-1',
          MadeDateYear: 2018,
          MadeDateMonth: 5,
          CustName: '测试用户',
          CustMobile: m,
        },
      })
    }, mobile)
    await goTo(page, '/myPublish')
    const card = page.getByTestId('publication-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('挖掘机三一SY75C')
    await expect(card).toContainText('¥23万')
    // The unknown hours are shown raw: year 2018 with hours '-1' gives a subtitle ending in
    // "2018年/-1".
    await expect(card.getByTestId('publication-subtitle')).toHaveText(/2018年\/-1$/)
    await card.click()
    await expect(page).toHaveURL(/#\/myPublish$/)
  })
})

test.describe('maker profile', () => {
  test('toggled skills are saved as a whole; a failed save keeps them for the next', async ({ page }) => {
    await openApp(page)
    await signInFresh(page)
    await goTo(page, '/makerInfo')
    const options = page.getByTestId('skill-option')
    await expect(options.first()).toBeVisible()
    const count = await options.count()
    // With a single option the later check that all the others are 'N' would run over an empty
    // list and pass for nothing.
    expect(count).toBeGreaterThan(1)
    await options.nth(0).click()
    await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'true')

    // The fault is used up by one request, so the second tap on save reaches the real handler with
    // the same selection.
    await injectFault(page, {
      path: '/platform/BPMAPI/api/Creater/PostCreaterSkill',
      method: 'POST',
      status: 500,
      body: { Message: '技能保存暂时不可用' },
      times: 1,
    })
    await page.getByTestId('skill-save').click()
    await expect(page.getByText('技能保存暂时不可用')).toBeVisible()
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'true')

    const saved = page.waitForRequest((r) => r.url().includes('/PostCreaterSkill') && r.method() === 'POST')
    await page.getByTestId('skill-save').click()
    // The fields are counted in the raw body by their name=" marks; a missing body becomes '' and
    // fails the count.
    const body = (await saved).postData() ?? ''
    // every option goes with the save, chosen or not
    expect(body.match(/name="/g)?.length).toBe(count)
    await expect(page.getByText('提交成功！')).toBeVisible()

    // Flattens the groups into one list in reply order, so index 0 has to be the option tapped
    // first on the page. A missing flag becomes '' and fails the 'N' check.
    const stored = await page.evaluate(async () => {
      const api = await window.__trevona!.api()
      const reply = await api.getSale()
      return (reply.Results ?? []).flatMap((g) => g.Details.map((o) => o.ISHaving ?? ''))
    })
    expect(stored.length).toBe(count)
    expect(stored[0]).toBe('Y')
    expect(stored.slice(1).every((v) => v === 'N')).toBe(true)
  })
})

test('a request of the demo account lists its matches; compare stays, a tap opens the detail', async ({ page }) => {
  await openApp(page)
  await signInDemo(page)
  await goTo(page, '/myPurchase')
  const requests = page.getByTestId('purchase-row')
  await expect(requests.first()).toBeVisible()
  await requests.first().click()
  await expect(page).toHaveURL(/#\/myPurchaseMatches\/\w+$/)
  const rows = page.getByTestId('matches-content').getByTestId('equipment-row')
  await expect(rows.first()).toBeVisible()
  await rows.first().locator('[data-action="compare"]').click()
  await expect(page).toHaveURL(/#\/myPurchaseMatches\//)
  // Read before the tap, because the row is gone once the detail page opens.
  const id = await rows.first().getAttribute('data-product-id')
  await rows.first().locator('.equipment-name').click()
  await expect(page).toHaveURL(new RegExp(`#/equipmentDetail/${id}$`))
})

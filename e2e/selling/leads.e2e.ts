/*
 * Drives the lead screen at /addBusiness, where tab 0 holds the form of a buying lead and tab 1
 * that of a selling lead, and checks both what is shown and what is posted. Rows are found through
 * helpers that look only inside the visible form, so one field name means a different input once
 * the tab is switched. Posted bodies are caught by waiting for a request whose URL contains the
 * endpoint, and a counter beside it proves that nothing, or a single lead, went out. The code of
 * the working mass and the service number are looked up in project files at run time.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, goTo, signInFresh, test } from '../fixtures'
import { openChooser, settledRows } from '../forms/choosers'
import { chooseIn, openSellingForm, pickIn, row, rowInput, shareThrough, toast } from './sellForm'

/**
 * Compared with includes(), so host and path prefix play no part; neither endpoint contains the
 * other, so a buying lead can't be taken for a selling one.
 */
const BUY = '/Creater/PostBsnsisWantBuy'
const SELL = '/Creater/PostBsnsisWantSell'

const openLeads = (page: Page, signedIn = true, device: 'simulated' | 'browser' = 'simulated') => openSellingForm(page, '/addBusiness', { signedIn, device })

/**
 * Fills the visible form only, so it serves both tabs and leaves the hidden form's name and number
 * alone.
 */
async function fillContact(page: Page): Promise<void> {
  await rowInput(page, 'customerName').fill('赵老板')
  await rowInput(page, 'cellphone').fill('13712345678')
}

/** The items of a reference file of the app. */
function referenceList(name: string): { value: string; text: string }[] {
  // JSON.parse rejects a leading byte order mark, so it is cut off first. The path is relative:
  // the run has to start in the project root.
  return JSON.parse(readFileSync(`src/assets/json/${name}.json`, 'utf8').replace(/^\uFEFF/, ''))
}

function popup(page: Page) {
  return page.locator('ion-alert.commission-popup')
}

test.describe('lead screen', () => {
  test('tab 0 opens on 挖掘机 with 吨位区间; 装载机 shows 额定载重 instead and empties the three brands', async ({ page }) => {
    await openLeads(page, false)
    await expect(page.getByTestId('lead-tab-0')).toHaveClass(/active/)
    await expect(row(page, 'tonnage').locator('.form-label')).toHaveText('*吨位区间')
    await expect(row(page, 'brand').locator('.form-label')).toHaveText('*品牌1')
    await expect(row(page, 'brand2').locator('.form-label')).toHaveText('品牌2')
    // Brand and brand3 get a value first, so that finding them empty after the change of type
    // proves they were cleared.
    await chooseIn(page, 'brand')
    await chooseIn(page, 'brand3')
    await chooseIn(page, 'equipmentType', '装载机')
    await expect(row(page, 'tonnage')).toHaveCount(0)
    await expect(row(page, 'ratedLoad').locator('.form-label')).toHaveText('*额定载重')
    for (const b of ['brand', 'brand2', 'brand3']) await expect(rowInput(page, b)).toHaveValue('')

    // a size chooser opened a second time is the same one, its list already there
    await row(page, 'ratedLoad').locator('.form-input-row').click()
    const sizes = openChooser(page)
    await expect(sizes.locator('.chooser-title')).toHaveText('选择额定载重')
    await settledRows(sizes)
    await sizes.getByTestId('chooser-cancel').click()
    await expect(openChooser(page)).toHaveCount(0)
    await row(page, 'ratedLoad').locator('.form-input-row').click()
    await expect(openChooser(page).locator('.chooser-row').first()).toBeVisible()
    // count() looks once, without retrying. A retrying toHaveCount(0) would also pass after a
    // spinner had come and gone.
    expect(await openChooser(page).getByTestId('chooser-spinner').count()).toBe(0)
  })

  test('only 品牌3, a tonnage then a road roller with a working mass: sent with empty Brand and Brand2 and the mass as OtherItem; popup, call and reset', async ({ page }) => {
    await openLeads(page)
    // This leaves a tonnage behind in a row that the road roller removes; OtherItem below must
    // carry the mass and not this earlier size.
    await chooseIn(page, 'tonnage')
    await chooseIn(page, 'equipmentType', '压路机')
    await expect(row(page, 'tonnage')).toHaveCount(0)
    const brand3 = await chooseIn(page, 'brand3')
    await row(page, 'workQuality').locator('.form-input-row').click()
    const masses = await settledRows(openChooser(page))
    await expect(openChooser(page).locator('.chooser-title')).toHaveText('选择工作质量')
    await masses.first().click()
    // The row shows the text while the request carries the code, so the text is kept here and
    // turned into its value through the reference list below.
    const massText = await rowInput(page, 'workQuality').inputValue()
    await fillContact(page)
    await row(page, 'location').locator('.form-input-row').click()
    await pickIn(page, 0, '北京')
    await pickIn(page, 1, '北京市')
    await expect(rowInput(page, 'location')).toHaveValue('北京北京市')
    await rowInput(page, 'remark').fill('急需')

    // The wait starts before the tap; started after it, a quick request could be missed and the
    // test would hang until its timeout.
    const sent = page.waitForRequest((r) => r.url().includes(BUY))
    await page.getByTestId('lead-submit-0').click()
    const body = (await sent).postDataJSON()
    expect(body).toMatchObject({ ProductClass: '5', Brand: '', Brand2: '', CustName: '赵老板', CustMobile: '13712345678', Province: '11', City: '110000', Memo: '急需' })
    expect(body.Brand3).toMatch(/\S/)
    expect(body.OtherItem).toBe(referenceList('workQuality').find((m) => m.text === massText)?.value)
    expect(body).toMatchObject({ MadeYear: '', MadeMonth: '', WordHours: '', ProductId: '' })
    expect(brand3).toBeTruthy()

    await expect(popup(page).locator('.alert-title')).toHaveText('提交成功')
    await expect(popup(page).locator('.alert-sub-title')).toHaveText('佣金500元')
    await expect(popup(page).locator('.alert-message')).toHaveText('设备交易成功后，我们会在第一时间为您结算佣金，详情请联系客服')
    await popup(page).getByRole('button', { name: '联系客服' }).click()
    await expect(popup(page)).toHaveCount(0)
    // The m flag lets ^ and $ match at each line of the file, and trim() drops a carriage return
    // that (.*) would take along.
    const servicePhone = /^VITE_CUSTOMER_SERVICE_PHONE=(.*)$/m.exec(readFileSync('.env.example', 'utf8'))![1].trim()
    expect(await page.evaluate(() => window.__phone!.dialled)).toEqual(['tel:' + servicePhone])

    await expect(rowInput(page, 'equipmentType')).toHaveValue('')
    await expect(rowInput(page, 'location')).toHaveValue('')
    await expect(rowInput(page, 'customerName')).toHaveValue('')
    // With the type emptied by the reset no size row has a reason to show, so all five must be
    // gone, not merely blank.
    for (const size of ['tonnage', 'ratedLoad', 'powerTtj', 'powerPdj', 'workQuality']) await expect(row(page, size)).toHaveCount(0)
    await expect(page.locator('ion-loading')).toHaveCount(0)
  })

  test('in a desktop browser: no brand gives "请至少选择一个品牌哦！" and sends nothing; signed out, submit opens sign-in', async ({ page }) => {
    await openLeads(page, false, 'browser')
    await chooseIn(page, 'tonnage')
    await fillContact(page)
    // Counting starts before the first submit, so the final zero covers both attempts: the one
    // that led to sign-in and the one stopped by the missing brand.
    let sent = 0
    page.on('request', (r) => void (r.url().includes(BUY) && (sent += 1)))
    await page.getByTestId('lead-submit-0').click()
    // The brand is missing here too, yet sign-in comes first; the brand message shows only on the
    // second submit, once signed in.
    await expect(page).toHaveURL(/#\/login/)
    await signInFresh(page)
    await goTo(page, '/addBusiness')
    await expect(rowInput(page, 'customerName')).toHaveValue('赵老板')
    await page.getByTestId('lead-submit-0').click()
    await expect(toast(page)).toHaveText('请至少选择一个品牌哦！')
    expect(sent).toBe(0)
  })

  test('switching to 卖车商机 and back keeps both forms; a sell lead sends brand and model name', async ({ page }) => {
    await openLeads(page)
    await rowInput(page, 'customerName').fill('甲')
    await page.getByTestId('lead-tab-1').click()
    // Both forms start with 挖掘机, so without waiting for the first to hide, the next check could be
    // met by the wrong form.
    await expect(page.getByTestId('lead-page-0')).toBeHidden()
    await expect(rowInput(page, 'equipmentType')).toHaveValue('挖掘机')
    await row(page, 'model').locator('.form-input-row').click()
    await expect(toast(page)).toHaveText('请先选择品牌')
    const brand = await chooseIn(page, 'brand')
    const model = await chooseIn(page, 'model')
    await fillContact(page)
    await page.getByTestId('lead-tab-0').click()
    await expect(rowInput(page, 'customerName')).toHaveValue('甲')
    await page.getByTestId('lead-tab-1').click()
    await expect(rowInput(page, 'model')).toHaveValue(model)

    const sent = page.waitForRequest((r) => r.url().includes(SELL))
    let leads = 0
    page.on('request', (r) => void (r.url().includes(SELL) && (leads += 1)))
    // a double tap sends one lead
    await page.getByTestId('lead-submit-1').dblclick()
    // No location was picked in this form, and it goes out as null, unlike the empty strings a
    // buying lead sends for unchosen brands.
    expect((await sent).postDataJSON()).toMatchObject({ ProductClass: '1', Model: model, CustName: '赵老板', Province: null, City: null })
    expect(brand).toBeTruthy()
    await expect(popup(page).locator('.alert-sub-title')).toHaveText('佣金500元')
    await popup(page).getByRole('button', { name: '确认' }).click()
    await expect(rowInput(page, 'brand')).toHaveValue('')
    // Read after the popup and the reset, so a second request set off by the double tap has had
    // time to be counted.
    expect(leads).toBe(1)
    // Sending the selling lead resets its own form only; the name typed in the other tab has to
    // survive.
    await page.getByTestId('lead-tab-0').click()
    await expect(rowInput(page, 'customerName')).toHaveValue('甲')
  })

  test('share hands the lead card to WeChat', async ({ page }) => {
    await openLeads(page, false)
    const card = await shareThrough(page, '朋友圈')
    expect(card).toMatchObject({ title: '买车、买车商机拿来换佣金 - 二手设备综合交易服务平台 - Trevona', description: '买车、买车商机拿来换' })
    // The lead card links to a page ending in /sell/ without "mobile" in it, whereas the sell
    // screen's card ends in /mobile/sell/.
    expect(card.webpageUrl).toMatch(/\/sell\/$/)
    expect(card.webpageUrl).not.toMatch(/mobile/)
  })
})

/*
 * Follows an offer through the sell screen: filling the form, choosing photos, submitting, and
 * reading the stored offer back through the app's API. Around that path it checks the dependent
 * choosers, the switch for unknown hours, blocked submits, the detour over sign-in, photo picking
 * in a desktop browser and the shared card. The filling itself lives in the helpers of sellForm,
 * whose fixed values reappear here in the expected request bodies, so a change there has to be
 * made here as well. Request listeners are set up before the submit they watch.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, openApp, signInFresh, test } from '../fixtures'
import { openChooser, settledRows } from '../forms/choosers'
import { addFourPhotos, addPhoto, chooseIn, fillOffer, openSellingForm, pickIn, row, rowInput, shareThrough, toast } from './sellForm'

const SUBMIT = 'sell-submit'

const openSell = (page: Page, signedIn = true, platform: 'android' | 'ios' = 'android') => openSellingForm(page, '/sell', { signedIn, platform })

/** The newest offer of the signed-in account, with its four photo paths. */
async function newestOffer(page: Page) {
  // Works in two steps, since the paths are taken from the detail: the first entry of page 1 gives
  // the id, then the detail is fetched for it. An empty list or a missing detail gives null, which
  // fails the toMatchObject checks of the callers.
  return page.evaluate(async () => {
    const api = await window.__trevona!.api()
    const mine = await api.getMyProduct({ params: { pageIndex: 1 } })
    const first = mine.data.Results?.product[0]
    if (!first) return null
    const d = (await api.getProductDetail({ params: { productid: first.ProductId } })).Results
    if (!d) return null
    return { id: first.ProductId, brand: d.Brand, model: d.Model, location: d.Location, hours: d.UsingHour, photos: [d.imageUrl1, d.imageUrl2, d.imageUrl3, d.imageUrl4] }
  })
}

test.describe('sell screen', () => {
  test('a complete offer with four photos reaches the sandbox with its photos, then the form resets to the top', async ({ page }) => {
    await openSell(page)
    const { brand, model } = await fillOffer(page)
    await expect(rowInput(page, 'location')).toHaveValue('北京北京市')
    // Only the shape of the year is checked, because fillOffer picks last year, which moves with
    // the clock.
    await expect(rowInput(page, 'productionTime')).toHaveValue(/^\d{4}年5月$/)
    await addFourPhotos(page)
    const posted = page.waitForRequest((r) => r.url().includes('/Manager/PostProduct'))
    let posts = 0
    page.on('request', (r) => void (r.url().includes('/Manager/PostProduct') && (posts += 1)))
    // a double tap sends one offer
    await page.getByTestId(SUBMIT).dblclick()
    // Typed text leaves as numbers: "36.5" becomes 36.5 and "4200" becomes 4200, while the class
    // and location codes stay strings.
    expect((await posted).postDataJSON()).toMatchObject({
      FK_ClassId: '1',
      Model: model,
      LocationValue: '11',
      LocationCityValue: '110000',
      ProductPrice: 36.5,
      ProductUsingHourNum: 4200,
      MadeDateMonth: 5,
      Contact: '王师傅',
      ContactWay: 13912345678,
      ProductDescription: '车况良好，手续齐全',
      IsBooked: 'N',
      GuaranteedValue: 0,
      Imported: 'N',
      OtherItem: '',
    })
    await expect(toast(page)).toHaveText('发布成功', { timeout: 15_000 })

    const offer = await newestOffer(page)
    expect(offer).toMatchObject({ brand, model })
    // Read after the toast and the round trip to the API, so a second post from the double tap
    // would have been counted by now.
    expect(posts).toBe(1)
    for (const path of offer!.photos) expect(path).toMatch(/\S/)
    // Four different paths show that no slot was sent with the picture of another; a repeated path
    // would shrink the set to 3.
    expect(new Set(offer!.photos).size).toBe(4)

    await expect(rowInput(page, 'equipmentType')).toHaveValue('')
    for (const field of ['brand', 'model', 'location', 'price', 'workingHours', 'productionTime', 'customerName', 'cellphone', 'description']) {
      await expect(rowInput(page, field)).toHaveValue('')
    }
    await expect(page.getByTestId('form-photo-preview')).toHaveCount(0)
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await expect(page.locator('.j-loading')).toBeHidden()
    await expect(page.locator('.validation-message')).toHaveCount(0)
    // Polled because the scroll back may still be under way when the fields are already empty; one
    // reading could catch it halfway.
    await expect
      .poll(() => page.locator('ion-content[data-scroll-handle="sellContent"]').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop))
      .toBe(0)
  })

  test('the cascade (on an iPhone): brands of the type at once, "请先选择品牌" before a brand, a new type empties brand and model', async ({ page }) => {
    await openSell(page, false, 'ios')
    await row(page, 'model').locator('.form-input-row').click()
    await expect(toast(page)).toHaveText('请先选择品牌')
    // The message replaces the chooser: without a brand there is no list of models to open.
    await expect(openChooser(page)).toHaveCount(0)
    await chooseIn(page, 'brand', '三一')
    await chooseIn(page, 'model')
    await chooseIn(page, 'equipmentType', '装载机')
    await expect(rowInput(page, 'brand')).toHaveValue('')
    await expect(rowInput(page, 'model')).toHaveValue('')
    await row(page, 'brand').locator('.form-input-row').click()
    const brands = await settledRows(openChooser(page))
    // One brand that must be there and one that must not: together they show the list was changed
    // for 装载机 and not just added to.
    await expect(brands.filter({ hasText: '柳工' })).toHaveCount(1)
    await expect(brands.filter({ hasText: '三星' })).toHaveCount(0)
    await openChooser(page).getByTestId('chooser-reset').click()

    // Resetting the type takes away what the brand list depends on, so tapping brand must now ask
    // for a type first.
    await row(page, 'equipmentType').locator('.form-input-row').click()
    await openChooser(page).getByTestId('chooser-reset').click()
    await expect(rowInput(page, 'equipmentType')).toHaveValue('')
    await row(page, 'brand').locator('.form-input-row').click()
    await expect(toast(page)).toHaveText('请先选择类型')

    // the choosers go when the screen is left, and come back fresh on next use
    await expect(page.locator('ion-modal .select-modal')).not.toHaveCount(0)
    await goTo(page, '/home')
    // The check before leaving found at least one chooser still in the page though none was open,
    // so zero here shows they were removed and not merely hidden.
    await expect(page.locator('ion-modal .select-modal')).toHaveCount(0)
    await goTo(page, '/sell')
    await chooseIn(page, 'equipmentType', '平地机')
    await expect(rowInput(page, 'equipmentType')).toHaveValue('平地机')
  })

  test('香港 with its city 香港 reads 香港 once; the hours switch hides the hours and sends "-1"', async ({ page }) => {
    await openSell(page)
    await row(page, 'location').locator('.form-input-row').click()
    await pickIn(page, 0, '香港')
    await pickIn(page, 1, '香港')
    // Province and city with the same name are shown once, whereas 北京 with 北京市 is shown in full as
    // 北京北京市.
    await expect(rowInput(page, 'location')).toHaveValue('香港')

    await row(page, 'noLimit').locator('ion-toggle').click()
    await expect(row(page, 'workingHours')).toHaveCount(0)
    // Location is already picked and the hours row no longer exists, so both are skipped; trying
    // to fill the missing hours would wait until the timeout.
    await fillOffer(page, ['location', 'workingHours'])
    await addFourPhotos(page)
    const posted = page.waitForRequest((r) => r.url().includes('/Manager/PostProduct'))
    await page.getByTestId(SUBMIT).click()
    // Unknown hours go out as the string '-1', not as a number like typed hours, and the stored
    // offer then reads 不详.
    expect((await posted).postDataJSON()).toMatchObject({ ProductUsingHourNum: '-1', LocationValue: '81', LocationCityValue: '810000' })
    await expect(toast(page)).toHaveText('发布成功', { timeout: 15_000 })
    const offer = await newestOffer(page)
    expect(offer).toMatchObject({ location: '香港', hours: '不详' })
    // the switch keeps its state through the reset
    await expect(row(page, 'workingHours')).toHaveCount(0)
    await expect(row(page, 'noLimit').locator('ion-toggle')).toHaveJSProperty('checked', true)
  })

  test('a 101-character description and missing photos block the submit; nothing is sent', async ({ page }) => {
    await openSell(page)
    await fillOffer(page)
    // The field takes the extra character instead of cutting it off, so the counter can read
    // 101/100 and validation has something to refuse.
    await rowInput(page, 'description').fill('字'.repeat(101))
    const counter = row(page, 'description').getByTestId('form-counter')
    await expect(counter).toHaveText('101/100')
    await expect(counter).toHaveClass(/full/)
    await expect(counter).toHaveCSS('color', 'rgb(220, 33, 28)')
    // leaving the text area shows its message above the photo rows: let them move before one is tapped
    await rowInput(page, 'description').blur()
    await expect(row(page, 'description').locator('xpath=following-sibling::*[1]')).toHaveText('最多可输入100个字')
    await addPhoto(page, 'img1')
    let posted = 0
    page.on('request', (r) => void (r.url().includes('/Manager/PostProduct') && (posted += 1)))
    // the keyboard's confirm key submits as the button does
    await rowInput(page, 'customerName').press('Enter')
    // One message for the description and one for each of the three photos still missing, img2 to
    // img4, make four.
    await expect(page.locator('.validation-message')).toHaveCount(4)
    await expect(row(page, 'description').locator('xpath=following-sibling::*[1]')).toHaveText('最多可输入100个字')
    expect(posted).toBe(0)
  })

  test('signed out, submit opens sign-in and sends nothing; after sign-in the filled form is still there', async ({ page }) => {
    await openSell(page, false)
    await fillOffer(page)
    await addPhoto(page, 'img1')
    await page.getByTestId(SUBMIT).click()
    await expect(page).toHaveURL(/#\/login/)
    await signInFresh(page)
    await goTo(page, '/sell')
    await expect(rowInput(page, 'location')).toHaveValue('北京北京市')
    await expect(rowInput(page, 'customerName')).toHaveValue('王师傅')
    // The photo has to outlive the trip to sign-in just as the typed fields do, in the row's value
    // and in its preview.
    await expect(rowInput(page, 'img1')).not.toHaveValue('')
    await expect(page.getByTestId('form-photo-preview')).toHaveCount(1)
  })
})

test.describe('sell screen: photos outside the phone, share', () => {
  test('in a desktop browser the "证件上传" sheet\'s 拍照 opens the file chooser; choosing nothing leaves the slot empty and says nothing', async ({ page }) => {
    await openApp(page)
    await goTo(page, '/sell')
    await row(page, 'img2').locator('.form-input-row').click()
    const sheet = page.locator('ion-action-sheet.photo-sheet')
    await expect(sheet.locator('.action-sheet-title')).toHaveText('证件上传')
    await expect(sheet.getByRole('button')).toHaveText(['拍照', '相册', '取消'])
    // Waiting starts before the tap, since the event fires as soon as the browser is asked for a
    // file. No file is ever given, which is the case of choosing nothing.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '拍照' }).click()
    expect((await chooser).isMultiple()).toBe(false)
    await expect(sheet).toHaveCount(0)
    await expect(rowInput(page, 'img2')).toHaveValue('')
    await expect(page.getByTestId('j-toast')).toHaveCount(0)
  })

  test('a cancelled camera leaves the slot as it was; share hands the sell card with the share picture', async ({ page }) => {
    await openSell(page, false)
    // Set before the sheet is opened, so that the next picture asked of the simulated camera ends
    // as cancelled.
    await page.evaluate(() => window.__phone!.setCameraOutcome('cancel'))
    await row(page, 'img1').locator('.form-input-row').click()
    await page.locator('ion-action-sheet.photo-sheet').getByRole('button', { name: '拍照' }).click()
    await expect(page.locator('ion-action-sheet')).toHaveCount(0)
    await expect(rowInput(page, 'img1')).toHaveValue('')

    const card = await shareThrough(page, '微信好友')
    expect(card).toMatchObject({ title: '卖车不难、高价卖、快速卖 - 二手设备综合交易服务平台 - Trevona', description: '卖车不难、高价卖、快速卖' })
    expect(card.webpageUrl).toMatch(/\/mobile\/sell\/$/)
    // At least 100 characters must follow the prefix, so an empty or cut-off picture doesn't pass
    // as a thumbnail.
    expect(card.thumb).toMatch(/^data:image\/jpeg;base64,.{100}/)
  })
})

import { DEMO, expect, goTo, openApp, signInFresh, test } from '../fixtures'
import { shownPage } from '../market/market.fixtures'
import { openChooser, settledRows } from '../forms/choosers'
import { openPicker, row, rowInput, toast } from '../selling/sellForm'
import { pictureFile } from './pickedFiles'
import { focused, focusInside, hasFocus, tabTo } from './keyboard'

// The app's roads walked with the keyboard alone in a desktop browser: Tab to move, Enter (or
// Space) to open, arrow keys inside lists, Escape to close.

const hash = (page: import('@playwright/test').Page) => page.evaluate(() => decodeURIComponent(location.hash))

test.describe('keyboard roads in the browser mode', () => {
  test('a machine opens from home and from the list; the row actions, banners and photos are stops of their own', async ({ page }) => {
    await openApp(page, { device: 'browser' })
    const home = shownPage(page)
    const firstRow = home.getByTestId('home-recommends').getByTestId('equipment-row').first()
    await expect(firstRow).toBeVisible()

    // a banner is a button named after its title; Enter opens its page
    const banner = home.getByTestId('home-banner-open').first()
    await tabTo(page, banner)
    await expect(banner).toHaveAccessibleName(/\S/)
    const popup = page.waitForEvent('popup')
    await page.keyboard.press('Enter')
    expect((await popup).url()).toContain('/topcarousel?id=')

    // the row's link says the machine's name and price; its two actions follow as stops of their own
    const link = firstRow.getByTestId('equipment-link')
    const name = (await firstRow.locator('.equipment-name').textContent())!.trim()
    const price = (await firstRow.locator('.equipment-price').textContent())!.trim()
    await tabTo(page, link)
    await expect(link).toHaveAccessibleName(`${name} ${price}`)
    await page.keyboard.press('Tab')
    expect(await hasFocus(firstRow.locator('[data-action="compare"]')), await focused(page)).toBe(true)
    await page.keyboard.press('Tab')
    expect(await hasFocus(firstRow.locator('[data-action="second"]')), await focused(page)).toBe(true)
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Shift+Tab')
    const id = await firstRow.getAttribute('data-product-id')
    await page.keyboard.press('Enter')
    await expect.poll(() => hash(page)).toBe(`#/equipmentDetail/${id}`)
    // the focus moves into the opened screen
    const detail = shownPage(page)
    await expect(detail.getByTestId('detail-facts')).toBeVisible()
    await expect.poll(() => focusInside(detail)).toBe(true)

    // the photo wall opens with Enter on its row; a photo opens the viewer, Escape closes it
    const photos = detail.getByTestId('detail-photos')
    await tabTo(page, photos)
    await page.keyboard.press('Enter')
    const photo = detail.locator('.gallery-item').first()
    await expect(photo).toBeVisible({ timeout: 10_000 })
    await tabTo(page, photo)
    await expect(photo).toHaveAccessibleName('查看第1张设备图片')
    await page.keyboard.press('Enter')
    await expect(page.locator('.pswp')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('.pswp')).toHaveCount(0)

    // the list: a row opens with Enter on its link
    await goTo(page, '/equipmentList')
    const listRow = shownPage(page).getByTestId('equipment-list').getByTestId('equipment-row').first()
    await expect(listRow).toBeVisible()
    const listId = await listRow.getAttribute('data-product-id')
    await tabTo(page, listRow.getByTestId('equipment-link'))
    await page.keyboard.press('Enter')
    await expect.poll(() => hash(page)).toBe(`#/equipmentDetail/${listId}`)
  })

  test('the sell form is filled and sent by keyboard; Enter in a chooser field opens it and never sends the form', async ({ page }) => {
    await openApp(page, { device: 'browser' })
    // signed out first: Enter in a chooser field opens the chooser, it does not send the form (which would ask for sign-in)
    await goTo(page, '/sell')
    await expect(rowInput(page, 'equipmentType')).toHaveValue('挖掘机')
    const brand = rowInput(page, 'brand')
    await expect(brand).toHaveAttribute('role', 'combobox')
    await expect(brand).toHaveAttribute('aria-expanded', 'false')
    await tabTo(page, brand)
    await page.keyboard.press('Enter')
    await settledRows(openChooser(page))
    await expect(brand).toHaveAttribute('aria-expanded', 'true')
    expect(await hash(page)).toBe('#/sell')
    // Escape closes it and gives the focus back to the field
    await page.keyboard.press('Escape')
    await expect(openChooser(page)).toHaveCount(0)
    await expect(brand).toBeFocused()
    await expect(brand).toHaveAttribute('aria-expanded', 'false')

    await signInFresh(page)
    await goTo(page, '/sell')
    await expect(rowInput(page, 'equipmentType')).toHaveValue('挖掘机')

    // brand and model: the choice modal's rows are reached with Tab and moved through with the arrow keys
    for (const [field, key] of [['brand', 'Enter'], ['model', ' ']] as const) {
      const input = rowInput(page, field)
      await tabTo(page, input)
      await page.keyboard.press(key)
      const rows = await settledRows(openChooser(page))
      await tabTo(page, rows.first())
      await page.keyboard.press('ArrowDown')
      await expect(rows.nth(1)).toBeFocused()
      const second = (await rows.nth(1).innerText()).trim()
      await page.keyboard.press('Enter')
      await expect(openChooser(page)).toHaveCount(0)
      await expect(input).toHaveValue(second)
      await expect(input).toBeFocused()
    }

    // parking place: the area picker opens with Alt+ArrowDown; its columns are grids of four to
    // a line that move with the arrow keys; Enter picks and hands the focus to the next column
    const location = rowInput(page, 'location')
    await tabTo(page, location)
    await page.keyboard.press('Alt+ArrowDown')
    const picker = openPicker(page)
    const provinces = picker.getByTestId('picker-column-0').locator('.picker-item')
    await expect(provinces.first()).toBeVisible()
    await tabTo(page, provinces.first())
    await page.keyboard.press('ArrowDown')
    await expect(provinces.nth(4)).toBeFocused()
    await page.keyboard.press('ArrowLeft')
    await expect(provinces.nth(3)).toBeFocused()
    const province = (await provinces.nth(3).innerText()).trim()
    await page.keyboard.press('Enter')
    const cities = picker.getByTestId('picker-column-1').locator('.picker-item')
    await expect(cities.first()).toBeFocused()
    const city = (await cities.first().innerText()).trim()
    await page.keyboard.press('Enter')
    await expect(openPicker(page)).toHaveCount(0)
    await expect(location).toHaveValue(new RegExp(`${province}.*${city}|${city}`))

    await tabTo(page, rowInput(page, 'price'))
    await page.keyboard.type('36.5')
    await page.keyboard.press('Tab')
    await page.keyboard.type('4200')

    // year and month: rows, moved one by one
    const made = rowInput(page, 'productionTime')
    await tabTo(page, made)
    await page.keyboard.press('Enter')
    const years = openPicker(page).getByTestId('picker-column-0').locator('.picker-item')
    await expect(years.first()).toBeVisible()
    await tabTo(page, years.first())
    // last year: all twelve months are offered (this year's are only those passed)
    await page.keyboard.press('ArrowDown')
    await expect(years.nth(1)).toBeFocused()
    await page.keyboard.press('Enter')
    const months = openPicker(page).getByTestId('picker-column-1').locator('.picker-item')
    await expect(months.first()).toBeFocused()
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown')
    await page.keyboard.press('End')
    await page.keyboard.press('Home')
    await page.keyboard.press('ArrowDown')
    await expect(months.nth(1)).toBeFocused()
    await page.keyboard.press(' ')
    await expect(openPicker(page)).toHaveCount(0)
    await expect(made).toHaveValue(/2月/)

    await tabTo(page, rowInput(page, 'customerName'))
    await page.keyboard.type('王师傅')
    await page.keyboard.press('Tab')
    await page.keyboard.type('13912345678')
    await tabTo(page, rowInput(page, 'description'))
    await page.keyboard.type('车况良好')

    // the photos: each row's button opens the sheet, whose "相册" opens the browser's file chooser
    const colours = ['#c62828', '#1565c0', '#2e7d32', '#f9a825']
    for (const [i, slot] of ['img1', 'img2', 'img3', 'img4'].entries()) {
      await tabTo(page, row(page, slot).locator('button.form-photo-row'))
      await page.keyboard.press('Enter')
      const sheet = page.locator('ion-action-sheet.photo-sheet')
      const album = sheet.getByRole('button', { name: '相册' })
      await expect(album).toBeVisible()
      await tabTo(page, album)
      const chooser = page.waitForEvent('filechooser')
      await page.keyboard.press('Enter')
      await (await chooser).setFiles([await pictureFile(`IMG_${i}.jpg`, colours[i]!, { width: 800, height: 600 })])
      await expect(rowInput(page, slot)).not.toHaveValue('')
    }

    await tabTo(page, page.getByTestId('sell-submit').filter({ visible: true }))
    await page.keyboard.press('Enter')
    await expect(toast(page)).toHaveText('发布成功', { timeout: 15_000 })
  })

  test('sign-in by keyboard: 忘记密码 is a stop, and after 登录 the focus is on the screen shown', async ({ page }) => {
    await openApp(page, { device: 'browser' })
    await goTo(page, '/login')
    const login = shownPage(page)
    const account = login.locator('input[name="username"]')
    await expect(account).toBeVisible()
    await tabTo(page, account)
    await page.keyboard.type(DEMO.mobile)
    await page.keyboard.press('Tab')
    await page.keyboard.type(DEMO.password)
    await page.keyboard.press('Tab')
    await expect(login.getByTestId('login-submit')).toBeFocused()
    await page.keyboard.press('Tab')
    const forget = login.getByTestId('login-forget')
    await expect(forget).toBeFocused()
    await expect(forget).toHaveAttribute('href', /forgetPassword/)
    // back to 登录, which signs in and leads home
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => hash(page)).toBe('#/home')
    await expect(shownPage(page).getByTestId('home-recommends')).toBeVisible()
    await expect.poll(async () => (await focused(page)) !== 'body' && (await focusInside(shownPage(page)))).toBe(true)

    // signed out again, 忘记密码 opens the recovery screen from the keyboard
    await page.evaluate(() => window.__trevona!.session.logout())
    await goTo(page, '/login')
    const again = shownPage(page).getByTestId('login-forget')
    await tabTo(page, again)
    await page.keyboard.press('Enter')
    await expect.poll(() => hash(page)).toBe('#/forgetPassword')
  })

  test('the filter, the share sheet and the contact popup open by keyboard, take the focus and give it back on Escape', async ({ page }) => {
    await openApp(page, { device: 'browser' })
    const home = shownPage(page)
    await expect(home.getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()

    // the contact popup (在线客服)
    const online = home.locator('.customer-service-online')
    await tabTo(page, online)
    await page.keyboard.press('Enter')
    const contact = page.locator('ion-alert.contact-popup')
    await expect(contact).toBeVisible()
    await expect.poll(() => focusInside(contact)).toBe(true)
    await page.keyboard.press('Escape')
    await expect(contact).toHaveCount(0)
    await expect(online).toBeFocused()

    // the share sheet
    const share = home.getByTestId('home-share')
    await tabTo(page, share)
    await page.keyboard.press('Enter')
    const sheet = page.locator('ion-modal:not(.overlay-hidden) .share-sheet')
    await expect(sheet).toBeVisible()
    await expect.poll(() => focusInside(page.locator('ion-modal:not(.overlay-hidden)').last())).toBe(true)
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect.poll(() => hasFocus(share)).toBe(true)

    // the list's filter
    await goTo(page, '/equipmentList')
    const filter = shownPage(page).getByTestId('list-filter')
    await expect(filter).toBeVisible()
    await tabTo(page, filter)
    await page.keyboard.press('Enter')
    const modal = page.getByTestId('filter-modal')
    await expect(modal).toBeVisible()
    await expect.poll(() => focusInside(page.locator('ion-modal:not(.overlay-hidden)').last())).toBe(true)
    await page.keyboard.press('Escape')
    await expect(modal).toBeHidden()
    await expect.poll(() => hasFocus(filter)).toBe(true)
  })
})

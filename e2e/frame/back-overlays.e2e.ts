/*
 * Opens layers on different screens of a simulated phone and hands each to `backCloses`, which
 * presses back once and checks that the layer went while the screen stayed. The tests then look at
 * what the press must leave alone: an order's status on the server, text already typed, a form's
 * values or the title shown. Two tests also press back with no layer open, to show that the press
 * then reaches the screen again.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, goTo, injectFault, openApp, openKit, phone, signInFresh, test } from '../fixtures'
import { filterToNothingFromFilter, openFilter, openList } from '../market/list.fixtures'
import { pullDown } from '../market/market.fixtures'
import { addPhoto, openPicker, openSellingForm, row, rowInput } from '../selling/sellForm'
import { openChooser } from '../forms/choosers'
import { createInspectionOrder, orderOnServer, shownPage } from '../services/helpers'
import { hash } from './helpers'

// The phone's back button with a layer open: it closes the topmost layer and does nothing else.

/** Presses back with `layer` open: the layer goes, the address stays, and no exit notice shows. */
async function backCloses(page: Page, layer: Locator): Promise<void> {
  // Without this check a layer that never opened would pass as closed, since `toBeHidden` also
  // accepts an element that doesn't exist.
  await expect(layer).toBeVisible()
  const address = await hash(page)
  await phone.back(page)
  await expect(layer).toBeHidden()
  // a press that went on to the screen would have changed the address or warned of the exit by now
  await page.waitForTimeout(400)
  // Read once after the pause instead of polled: a poll would pass on its first look, before a
  // late change of address could show.
  expect(await hash(page)).toBe(address)
  await expect(page.getByTestId('native-toast')).toHaveCount(0)
  expect(await phone.exited(page)).toBe(false)
}

/**
 * Alerts already dismissed but still in the DOM are left out, so a popup shown earlier with the
 * same text isn't taken for the open one.
 */
const popup = (page: Page, text: string) => page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: text })

// The tests run in order in one worker, and after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' })

test('order detail: back closes "亲，确定取消订单吗？" and the order is not cancelled; the next press leaves', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  const mobile = await signInFresh(page)
  const aguid = await createInspectionOrder(page, mobile)
  // The list is visited first so that it lies beneath the detail in the history; the last press of
  // this test has to land on it.
  await goTo(page, '/myOrder')
  await expect(shownPage(page).locator('ion-title')).toHaveText('已购服务')
  await goTo(page, `/orderDetail/${aguid}`)
  // the list has its own 取消 on the order's row: the button is looked for once the detail is the screen
  await expect(shownPage(page).locator('ion-title')).toHaveText('订单详情')
  const screen = shownPage(page)
  await screen.getByRole('button', { name: '取消' }).click()
  await backCloses(page, popup(page, '亲，确定取消订单吗？'))
  await page.waitForTimeout(300)
  // Status 0 is an order still waiting for its payment. It is read from the server, after a short
  // pause, so a cancellation sent by the back press would show here even if the screen didn't tell
  // of it.
  expect((await orderOnServer(page, aguid)).OStatus).toBe(0)
  await phone.back(page)
  await expect.poll(() => hash(page)).toBe('#/myOrder')
})

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: back closes the contact popup on the insurance page, and the one over the order form`, async ({ page }) => {
    await openApp(page, { device: 'simulated', platform })
    await signInFresh(page)
    await goTo(page, '/insuranceZh')
    await shownPage(page).getByRole('button', { name: '联系客服' }).click()
    await backCloses(page, popup(page, '联系我们'))
    await expect(shownPage(page).locator('ion-title')).toHaveText('二手设备综合险')

    await goTo(page, '/insuranceGz1')
    await shownPage(page).getByRole('button', { name: '立刻购买' }).click()
    await expect(shownPage(page).locator('ion-title')).toHaveText('提交订单')
    await shownPage(page).getByRole('button', { name: '联系客服' }).click()
    // The order form is itself a screen reached from the insurance page, so a press that went
    // through the popup would lead back there; the title below shows the form is still on view.
    await backCloses(page, popup(page, '联系我们'))
    await expect(shownPage(page).locator('ion-title')).toHaveText('提交订单')
  })
}

test('equipment list: back closes "设备到货通知" (no exit notice), keeping what was typed; the filter closes too', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await signInFresh(page)
  await openList(page)
  await openFilter(page)
  await backCloses(page, page.getByTestId('filter-modal'))

  // Back has closed the filter, so it is opened again to reach the notice, which comes from a
  // filter that finds nothing.
  await openFilter(page)
  const notice = await filterToNothingFromFilter(page)
  await notice.locator('input[name="contactName"]').fill('王先生')
  await backCloses(page, notice)
  // with the popup gone, a press is the first screen's again
  await phone.back(page)
  // This is the notice `backCloses` requires to be absent: it appears now because no layer is left
  // to take the press.
  await expect(page.getByTestId('native-toast')).toHaveText('再按一次退出app')
  // the next refresh that finds nothing brings the popup back with the name still typed
  await pullDown(page)
  // `notice` is a locator and is looked up anew here, so it finds the popup brought back by the
  // refresh and waits until the name is in it.
  await expect(notice.locator('input[name="contactName"]')).toHaveValue('王先生')
})

test('sell form: back closes the choice modal, the picker and the photo sheet, each keeping the form', async ({ page }) => {
  await openSellingForm(page, '/sell')
  await row(page, 'equipmentType').locator('.form-input-row').click()
  await backCloses(page, openChooser(page))
  // Nothing was chosen in the modal, so the row must still show the value it had before.
  await expect(rowInput(page, 'equipmentType')).toHaveValue('挖掘机')

  await row(page, 'location').locator('.form-input-row').click()
  await backCloses(page, openPicker(page))

  // The photo is added before the row is tapped, so the form has a value that closing the sheet
  // could lose.
  await addPhoto(page, 'img1')
  await row(page, 'img1').locator('.form-input-row').click()
  await backCloses(page, page.locator('ion-action-sheet.photo-sheet'))
  await expect(rowInput(page, 'img1')).not.toHaveValue('')
})

test('equipment detail: back closes the share sheet, a slow favourite\'s loading overlay and the photo viewer', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await signInFresh(page)
  await goTo(page, '/equipmentDetail/3')
  const detail = shownPage(page)
  await expect(detail.getByTestId('detail-facts')).toBeVisible()
  await detail.getByTestId('detail-share').click()
  await backCloses(page, page.locator('ion-modal:not(.overlay-hidden) .share-sheet'))

  // One answer is held back for 3 seconds, which keeps the loading overlay up long enough to be
  // seen and to receive the back press.
  await injectFault(page, { path: '/platform/BPMAPI/api/Creater/PostProductFavorite', delayMs: 3000, times: 1 })
  await detail.getByTestId('detail-favourite').click()
  await backCloses(page, page.locator('ion-loading'))

  // the photo viewer (above the layers; the loading overlay of jLoading, which swallows back, is the kit's test)
  await detail.getByTestId('detail-photos').click()
  await detail.getByTestId('detail-wall').locator('.gallery-item').first().click()
  await backCloses(page, page.locator('.pswp--open'))
})

test('kit: back closes an alert, answers a confirm with "取消", and closes a side panel', async ({ page }) => {
  await openKit(page, 'simulated', 'overlays-demo')
  await page.getByRole('button', { name: '提示框' }).click()
  await backCloses(page, popup(page, '已提交'))

  await page.getByTestId('demo-confirm').click()
  await backCloses(page, popup(page, '亲，确定删除吗？'))
  // Closing the confirm isn't enough: the page that asked must also receive an answer, and back
  // has to count as the refusal.
  await expect(page.getByTestId('demo-answer')).toHaveText('取消')

  await page.getByTestId('demo-sheet-left').click()
  await backCloses(page, page.locator('ion-modal:not(.overlay-hidden) [data-testid="demo-sheet"]'))
})

test('price lookup: back closes the welcome picture before it goes by itself', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await goTo(page, '/searchPrice')
  // The picture also leaves by itself, so back is pressed as soon as it is visible, with no other
  // step between.
  await backCloses(page, page.getByTestId('price-welcome'))
  await expect(shownPage(page).locator('ion-title')).toHaveText('查询价格')
})

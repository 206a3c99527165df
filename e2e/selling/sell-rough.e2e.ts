/*
 * Covers timing and appearance on the sell screen: late overlays or scrolling after a success,
 * months on offer in the year picker, and the look of the upload strip. Two tests slow chosen
 * requests down with injectFault so that a short-lived state can be observed. Anything that
 * records or delays has to be in place before submit is tapped.
 */
import { expect, injectFault, test } from '../fixtures'
import { addFourPhotos, fillOffer, openPicker, openSellingForm, pickIn, row, toast } from './sellForm'

/**
 * The ion-content element doesn't scroll itself; Ionic hands out the inner scrolling element
 * through a promise, hence the two awaits.
 */
const scrollTop = (page: import('@playwright/test').Page) =>
  page.locator('ion-content[data-scroll-handle="sellContent"]').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)

test('after a fast success no overlay appears after "发布成功", and the page stays at its top', async ({ page }) => {
    await openSellingForm(page, '/sell')
    await fillOffer(page)
    await addFourPhotos(page)
    // when a loading overlay (of either kind) comes into view, and when the toast first shows
    await page.evaluate(() => {
      const seen = { overlayAt: [] as number[], toastAt: 0 }
      Object.assign(window, { __seen: seen })
      let shown = false
      new MutationObserver(() => {
        const kit = document.querySelector<HTMLElement>('.j-loading')
        const now = !!document.querySelector('ion-loading:not(.overlay-hidden)') || (!!kit && kit.style.display !== 'none')
        // Only the change from hidden to shown is noted, so one overlay that lives through many
        // mutations gives one time.
        if (now && !shown) seen.overlayAt.push(performance.now())
        shown = now
        const t = document.querySelector('[data-testid="native-toast"], [data-testid="j-toast"]')
        // Keeps the first sighting only; later mutations while the toast is up must not move the
        // time.
        if (!seen.toastAt && t?.textContent?.includes('发布成功')) seen.toastAt = performance.now()
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    // the record answers within about 0.4 s
    await injectFault(page, { path: '/platform/BPMAPI/api/Manager/PostProduct', method: 'POST', delayMs: 250, times: 1 })
    await page.getByTestId('sell-submit').click()
    await expect(toast(page)).toHaveText('发布成功', { timeout: 15_000 })
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await page.waitForTimeout(600) // what would come late: a flash of the overlay or a focus scroll
    const seen = await page.evaluate(() => (window as unknown as { __seen: { overlayAt: number[]; toastAt: number } }).__seen)
    // With overlayAt [1200] and toastAt 2600 nothing is left; an overlay at 2750 would remain and
    // fail the test.
    expect(seen.overlayAt.filter((t) => t > seen.toastAt)).toEqual([])
    expect(await scrollTop(page)).toBe(0)
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="sell-submit"]') ?? null)).toBeNull()
})

test('the year picker offers no month after the current one', async ({ page }) => {
  await openSellingForm(page, '/sell', { signedIn: false })
  const now = new Date()
  await row(page, 'productionTime').locator('.form-input-row').click()
  await pickIn(page, 0, `${now.getFullYear()}年`)
  const months = openPicker(page).getByTestId('picker-column-1').locator('.picker-item')
  // getMonth() counts from 0: in March it gives 2, so three months are offered and the last reads
  // "3月".
  await expect(months).toHaveCount(now.getMonth() + 1)
  await expect(months.last()).toHaveText(`${now.getMonth() + 1}月`)
})

test('the upload strip is opaque over the form while the photos go up', async ({ page }) => {
  await openSellingForm(page, '/sell')
  await fillOffer(page)
  await addFourPhotos(page)
  // All four uploads are held for 4 s each, which keeps the strip on screen long enough to read
  // its style.
  await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PutFile', method: 'POST', delayMs: 4000, times: 4 })
  await page.getByTestId('sell-submit').click()
  const strip = page.getByTestId('sell-upload-progress')
  await expect(strip).toBeVisible({ timeout: 10_000 })
  // The computed colour reads rgb(...) when opaque and rgba(...) when any transparency is left,
  // which the pattern below relies on.
  const background = await strip.evaluate((el) => getComputedStyle(el).backgroundColor)
  // a colour with no transparency
  expect(background).toMatch(/^rgb\(\d+, \d+, \d+\)$/)
  await page.screenshot({ path: '/tmp/sell-upload-strip.png' })
  await expect(toast(page)).toHaveText('发布成功', { timeout: 20_000 })
})

/*
 * Drives the overlays of the kit's demo page as a user would: toast, notification, bottom sheet,
 * content gate and loading overlay. Each test opens the page afresh, in a browser or on the
 * simulated phone, brings an overlay up with a demo button and then checks what is drawn, what a
 * tap reaches and what the back button closes. Where overlays stack, the order of the back presses
 * is part of what is checked. Counters on the demo page show how often the gate loaded and how
 * many back presses got through.
 */
import { expect, goTo, openApp, openKit, phone, test } from './fixtures'

test.describe('kit overlays', () => {
  test('the toast is drawn in the page in a browser and by the phone on the simulated phone', async ({ page }) => {
    await openKit(page, 'browser', 'overlays-demo')
    await page.getByTestId('demo-toast').click()
    await expect(page.getByTestId('j-toast')).toHaveText('提交成功')
    // Both kinds of toast are looked for in both modes, so a message drawn twice fails as well as
    // one drawn in the wrong place.
    await expect(page.getByTestId('native-toast')).toHaveCount(0)
    await expect(page.getByTestId('j-toast')).toBeHidden()

    await openKit(page, 'simulated', 'overlays-demo')
    await page.getByTestId('demo-toast').click()
    await expect(page.getByTestId('native-toast')).toContainText('提交成功')
    await expect(page.getByTestId('j-toast')).toHaveCount(0)
  })

  test('a notification tapped away lets the next tap through to the screen', async ({ page }) => {
    await openKit(page, 'browser', 'overlays-demo')
    await page.locator('.overlays-demo ion-button', { hasText: '常驻通知' }).click()
    const layer = page.getByTestId('j-notify')
    await expect(layer).toBeVisible()
    // hidden by a tap, the layer slides away; what lies under a finger is the screen again at once
    const underFinger = await page.evaluate(async () => {
      ;(document.querySelector('[data-testid="j-notify"]') as HTMLElement).click()
      // One frame is given for the tap to take effect. The slide-out may still be running then,
      // and the layer must already let taps through.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      // The comparison with null needs a real element at the point: if nothing were hit, the chain
      // would give undefined and the check would fail.
      return document.elementFromPoint(195, 600)?.closest('[data-testid="j-notify"]') === null
    })
    expect(underFinger).toBe(true)
    await expect(layer).toHaveCount(0)
  })

  for (const platform of ['android', 'ios'] as const) {
    test(`simulated ${platform}: back closes a notification first, over an open sheet, and nothing else`, async ({ page }) => {
      await openApp(page, { device: 'simulated', platform })
      await goTo(page, '/kit')
      await expect(page.getByTestId('overlays-demo')).toBeVisible()
      await page.getByTestId('demo-sheet-up').click()
      const sheet = page.getByTestId('demo-sheet')
      await expect(sheet).toBeVisible()
      // The click is made by script because the open sheet lies over the page, and a pointer click
      // would have to reach the button through it.
      await page.evaluate(() => {
        // the bar opens over the sheet, as a screen's notice would
        const button = [...document.querySelectorAll('.overlays-demo ion-button')].find((b) => b.textContent?.includes('常驻通知')) as HTMLElement
        button.click()
      })
      const layer = page.getByTestId('j-notify')
      await expect(layer).toBeVisible()
      // Two presses take down two layers, one each: the first leaves the sheet open, the second
      // closes it, and the address stays on #/kit through both.
      await phone.back(page)
      await expect(layer).toHaveCount(0)
      await expect(sheet).toBeVisible()
      await expect(page).toHaveURL(/#\/kit/)
      await phone.back(page)
      await expect(sheet).toBeHidden()
      await expect(page).toHaveURL(/#\/kit/)
    })
  }

  test('a bottom sheet is 320 px high over a grey backdrop and closes on a tap of the grey area', async ({ page }) => {
    await openKit(page, 'browser', 'overlays-demo')
    await page.getByTestId('demo-sheet-up').click()
    const sheet = page.getByTestId('demo-sheet')
    await expect(sheet).toBeVisible()
    const modal = page.locator('ion-modal.base-modal-up')
    await expect(modal).toHaveClass(/base-modal-backdrop-gray/)
    // Measured once the sheet has finished sliding in.
    const shell = page.locator('ion-modal.base-modal-up .base-modal')
    // Polling rides out the slide-in: the bottom edge comes to 844 only when the sheet has
    // arrived, which puts its top at 844 - 320 = 524. A missing box gives null and is simply tried
    // again.
    await expect
      .poll(async () => {
        const box = await shell.boundingBox()
        return box && [Math.round(box.height), Math.round(box.y + box.height), Math.round(box.width)]
      })
      .toEqual([320, 844, 390])

    // A tap inside the sheet must leave it open. The next one, at y = 200, lies well above the
    // sheet's top at 524 and so falls on the backdrop.
    await sheet.click()
    await expect(sheet).toBeVisible()
    await page.mouse.click(195, 200)
    await expect(sheet).toBeHidden()
    // kept for the next showing, out of sight
    await expect(modal).toBeHidden()
  })

  test('the gate keeps its spinner until the failure shows, and reloads on "重新加载"', async ({ page }) => {
    await openKit(page, 'browser', 'overlays-demo')
    const gate = page.locator('.overlays-demo-gate')
    // One load has run by itself on opening; this is the baseline for the reload further down.
    await expect(page.getByTestId('demo-gate-loads')).toHaveText('1')
    // the cover spans the whole frame, also where the content's own margins lie
    const frame = (await gate.boundingBox())!
    const cover = (await gate.getByTestId('content-gate-cover').boundingBox())!
    // The cover sits 1 px inside the frame at the top and at the bottom: a frame at y 100 and 200
    // high has its cover at y 101, 198 high.
    expect([cover.y - frame.y, cover.height - frame.height].map(Math.round)).toEqual([1, -2])
    // The click and the look at the cover run in one task, before any timer can fire.
    const spinnerRightAfterFail = await page.evaluate(() => {
      ;(document.querySelector('[data-testid="demo-gate-fail"]') as HTMLElement).click()
      return document.querySelector('.overlays-demo-gate .content-gate-spinner') !== null
    })
    expect(spinnerRightAfterFail).toBe(true)
    await expect(gate.getByText('发生错误')).toBeVisible()
    await expect(gate.locator('.content-gate-spinner')).toHaveCount(0)

    // The reload has to bring the spinner back and raise the count from 1 to 2, so a cover that
    // only changed its look would not pass.
    await gate.getByRole('button', { name: '重新加载' }).click()
    await expect(gate.locator('.content-gate-spinner')).toBeVisible()
    await expect(page.getByTestId('demo-gate-loads')).toHaveText('2')

    await page.getByTestId('demo-gate-done').click()
    await expect(gate.getByTestId('content-gate-cover')).toHaveCount(0)
    await expect(gate.getByText('页面内容')).toBeVisible()
  })

  test('while the loading overlay shows, the back button of the phone does nothing', async ({ page }) => {
    await openKit(page, 'simulated', 'overlays-demo')
    const count = page.getByTestId('demo-back-count')
    await page.getByTestId('demo-back-watch').click()
    // The watch must be on before the first press, or that press would go uncounted.
    await expect(page.getByTestId('demo-back-watch')).toHaveJSProperty('checked', true)
    await phone.back(page)
    // This first press proves that the counter works; without it, an unchanged count under the
    // overlay would prove nothing.
    await expect(count).toHaveText('1')

    await page.getByTestId('demo-loading').click()
    const overlay = page.locator('#jLoading')
    await expect(overlay).toBeVisible()
    await expect(overlay).toContainText('正在提交...')
    await phone.back(page)
    await phone.back(page)
    // The overlay goes away by itself, not through the two presses, which must leave the count at
    // 1.
    await expect(overlay).toBeHidden({ timeout: 10_000 })
    await expect(count).toHaveText('1')
    await expect(page).toHaveURL(/#\/kit/)

    // The next press counts again, so the overlay gave the back button free when it went.
    await phone.back(page)
    await expect(count).toHaveText('2')
  })
})

/*
 * Opens two screens in each platform's look and compares the computed colour of the header's
 * buttons with that of its toolbar, then keeps a picture of the header.
 */
import { expect, goTo, openApp, test } from '../fixtures'
import { shownPage } from '../services/helpers'

// Header buttons are drawn in the bar's own text colour in both looks, never the framework's blue.
for (const platform of ['ios', 'android'] as const) {
  test(`${platform}: the header buttons take the colour of the header's text`, async ({ page }) => {
    await openApp(page, { device: 'simulated', platform })
    for (const [path, title] of [['/equipmentDetail/3', '设备详情'], ['/account', '我的']] as const) {
      await goTo(page, path)
      const toolbar = shownPage(page).locator('ion-toolbar').first()
      await expect(toolbar.locator('ion-title')).toHaveText(title)
      const textColour = await toolbar.evaluate((el) => getComputedStyle(el).color)
      const buttons = toolbar.locator('ion-buttons ion-button')
      await expect(buttons.first()).toBeVisible()
      // The colour is read from the native button inside the shadow root, the element that draws
      // the label, since the host's own colour could differ from it.
      const colours = await buttons.evaluateAll((els) => els.map((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).color))
      expect(colours.length).toBeGreaterThan(0)
      // The expected list repeats the toolbar's colour once per button, so a mismatch shows which
      // button differs.
      expect(colours, path).toEqual(colours.map(() => textColour))
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await page.screenshot({ path: `/tmp/header-${platform}${path.replace(/\//g, '-')}.png`, clip: { x: 0, y: 0, width: 390, height: 100 } })
    }
  })
}

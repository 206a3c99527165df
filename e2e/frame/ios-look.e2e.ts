/*
 * Walks the same route through the app once for each entry of `looks` and checks that Ionic draws
 * it in the expected mode. The root element, toolbar, alert and action sheet are judged by their
 * mode class, the page transition by how far right the entering page is measured. Screenshots are
 * saved along the way and compared with nothing here.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, openApp, signInFresh, test, type OpenOptions } from '../fixtures'
import { addPhoto, row } from '../selling/sellForm'
import { shownPage } from '../services/helpers'

// The simulated iPhone draws Ionic's iOS look; the Android phone and the desktop browser the Android one.

const shot = async (page: Page, name: string) => {
  // A picture taken mid-animation would show a half-moved page or popup. With no animations the
  // check passes at once; one that never ends would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `/tmp/frame-${name}.png` })
}

const looks: { name: string; open: OpenOptions; mode: 'ios' | 'md' }[] = [
  { name: 'iPhone', open: { device: 'simulated', platform: 'ios' }, mode: 'ios' },
  { name: 'Android phone', open: { device: 'simulated', platform: 'android' }, mode: 'md' },
  { name: 'desktop browser', open: { device: 'browser' }, mode: 'md' },
]

for (const look of looks) {
  test(`${look.name}: header, transition, popups and sheets in the ${look.mode} look`, async ({ page }) => {
    await openApp(page, look.open)
    await signInFresh(page)
    await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look.mode}\\b`))
    await goTo(page, '/home')
    await expect(shownPage(page).locator('ion-toolbar').first()).toHaveClass(new RegExp(`\\b${look.mode}\\b`))
    // Two looks share the mode md, so the first word of the name keeps their files apart:
    // look-home-md-Android and look-home-md-desktop.
    await shot(page, `look-home-${look.mode}-${look.name.split(' ')[0]}`)

    await goTo(page, '/sell')
    await expect(shownPage(page).locator('ion-title')).toHaveText('卖车')
    // the page transition is the mode's own: iOS slides the new page in from the right edge
    const entering = page.evaluate(
      () =>
        new Promise<number>((done) => {
          // the furthest right the entering page's content is drawn during its first 20 frames
          document.addEventListener(
            'ionViewWillEnter',
            (e) => {
              const el = e.target as HTMLElement
              let frames = 0
              let furthest = 0
              const sample = () => {
                // The start value is 0, so a page that stays put or comes from the left yields 0,
                // while lefts of 300, 120 and 0 yield 300.
                furthest = Math.max(furthest, (el.querySelector('ion-content') ?? el).getBoundingClientRect().left)
                if (++frames < 20) requestAnimationFrame(sample)
                else done(furthest)
              }
              requestAnimationFrame(sample)
            },
            { once: true, capture: true },
          )
        }),
    )
    // The promise above is deliberately not awaited before this navigation: it settles only after
    // a page enters, so awaiting it earlier would hang.
    await goTo(page, '/equipmentDetail/3')
    const furthest = await entering
    if (look.mode === 'ios') expect(furthest).toBeGreaterThan(50)
    else expect(furthest).toBe(0)
    await expect(shownPage(page).getByTestId('detail-facts')).toBeVisible()
    await shot(page, `look-detail-${look.mode}-${look.name.split(' ')[0]}`)

    await goTo(page, '/insuranceZh')
    await shownPage(page).getByRole('button', { name: '联系客服' }).click()
    await expect(page.locator('ion-alert')).toHaveClass(new RegExp(`\\b${look.mode}\\b`))
    await shot(page, `look-popup-${look.mode}-${look.name.split(' ')[0]}`)
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click()

    await goTo(page, '/sell')
    // The desktop browser run ends with the return to /sell.
    if (look.open.device === 'simulated') {
      await addPhoto(page, 'img1')
      await row(page, 'img1').locator('.form-input-row').click()
      await expect(page.locator('ion-action-sheet')).toHaveClass(new RegExp(`\\b${look.mode}\\b`))
      await shot(page, `look-sheet-${look.mode}-${look.name.split(' ')[0]}`)
    }
  })
}

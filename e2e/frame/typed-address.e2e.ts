/*
 * Checks that an address typed while a screen is still sliding in, or is open over the tabs, ends
 * on the right tab with no page stuck half-way. Each round starts from a settled screen, opens a
 * second one, waits for a varying pause and then goes to #/account. The result is read in layers:
 * state gives the hash and the shown title, halfShown must fall to 0, and in the second test
 * shownTab names the tab. The last layer is needed because state reports 首页 for #/home,
 * #/equipmentList and #/account alike.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, openApp, signInFresh, test, type DeviceMode } from '../fixtures'
import { state } from './raceSteps'

/** The tab page on view inside the tabs (its data-tab name, from the tab bar's current item) and its title. */
const shownTab = (page: Page) =>
  page.evaluate(() => {
    // Every page not hidden is returned, so comparing with a one-item array also fails when two
    // tab pages show at once.
    const pages = [...document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)')]
    // A page without an ion-title is named by its data-testid, or failing that by its tag, so it
    // still turns up in a failed comparison.
    return pages.map((el) => el.querySelector('ion-title')?.textContent?.trim() ?? el.getAttribute('data-testid') ?? el.tagName)
  })

/** Nothing left half-way: no page of either outlet is still mid-transition or see-through. */
const halfShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page')]
      .filter((el) => !el.classList.contains('ion-page-hidden'))
      .filter((el) => {
        // The computed style also shows values set by a running animation, which the class names
        // alone would not tell.
        const style = getComputedStyle(el)
        return el.classList.contains('ion-page-invisible') || Number(style.opacity) < 1 || style.transform !== 'none'
      }).length,
  )

/** In the page: resolves once a page titled `title` is in the root outlet, not yet shown (its slide-in not begun). */
const AWAIT_ENTERING = `(title) => new Promise((resolve) => {
  const entering = () => [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page.ion-page-invisible')].some((el) => el.querySelector('ion-title')?.textContent?.includes(title))
  const watch = new MutationObserver(() => {
    if (!entering()) return
    watch.disconnect()
    resolve()
  })
  watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
})`

for (const device of ['browser', 'simulated'] as DeviceMode[]) {
  test(`${device}: a typed tab address taken while a pushed screen slides in lands on the tab`, async ({ page }) => {
    test.setTimeout(60_000)
    await openApp(page, { device })
    await signInFresh(page)
    // Each pause hits another moment of the slide-in: 'entering' waits for the page to be in the
    // DOM but unseen, the numbers are plain milliseconds after the first address.
    for (const pause of ['entering', 0, 30, 100, 250] as const) {
      await goTo(page, '/home')
      await expect.poll(() => state(page)).toEqual({ hash: '#/home', shown: ['首页'] })
      // Both addresses are set inside one evaluate, so no round trip between test and browser is
      // added to the pause.
      await page.evaluate(
        async ([pause, awaitEntering]) => {
          location.hash = '#/purchase'
          // A function cannot be passed to evaluate as an argument, so its source text is sent and
          // built here. The observer is in place before the hashchange event fires, as that event
          // comes in a later task, so the entering page cannot be missed.
          if (pause === 'entering') await (new Function('return ' + awaitEntering)() as (t: string) => Promise<void>)('发布求购')
          else await new Promise((r) => setTimeout(r, pause))
          location.hash = '#/account'
        },
        [pause, AWAIT_ENTERING] as const,
      )
      await expect.poll(() => state(page), { message: `account ${pause} ms after the form` }).toEqual({ hash: '#/account', shown: ['首页'] })
      await expect.poll(() => halfShown(page)).toBe(0)
      // the account centre takes the taps (trial: hit-testing without signing out)
      await page.getByTestId('account-logout').click({ trial: true, timeout: 3000 })
    }
  })

  test(`${device}: a tab's address typed on a machine opened from the list shows that tab`, async ({ page }) => {
    test.setTimeout(60_000)
    await openApp(page, { device })
    const rows = '[data-testid="equipment-list"] [data-testid="equipment-row"]'
    for (const pause of ['landed', 0, 60, 'shown'] as const) {
      await goTo(page, '/equipmentList')
      await expect(page.locator(rows).first()).toBeVisible()
      await expect.poll(() => state(page)).toEqual({ hash: '#/equipmentList', shown: ['首页'] })
      await page.locator(rows).first().click()
      await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/equipmentDetail\//)
      // The strict end of the range: the detail page must be the only one shown before the next
      // address is typed.
      if (pause === 'shown') await expect.poll(async () => (await state(page)).shown).toEqual([expect.stringMatching(/^设备详情/)])
      else await page.waitForTimeout(pause === 'landed' ? 0 : pause)
      await goTo(page, '/account')
      await expect.poll(() => state(page), { message: `account typed (${pause})` }).toEqual({ hash: '#/account', shown: ['首页'] })
      await expect.poll(() => halfShown(page)).toBe(0)
      await expect(page.locator('ion-tab-button.is-current')).toHaveAttribute('data-tab', 'account')
      await expect.poll(() => shownTab(page)).toEqual(["我的"])
      // The list lies in the tabs too, so its rows must be out of sight once the account tab
      // shows.
      await expect(page.locator(rows).first()).toBeHidden()
    }
  })
}

import { expect, type Locator, type Page } from '@playwright/test'
import { goTo, openApp, signInFresh, type OpenOptions } from '../fixtures'

/** The demo account's orders (all pages). */
export async function demoOrders(page: Page): Promise<{ AGUID: string; TID: string; OStatus: number; ONo: string }[]> {
  return page.evaluate(async () => {
    const api = await window.__trevona!.api()
    const all: { AGUID: string; TID: string; OStatus: number; ONo: string }[] = []
    for (let i = 1; i < 10; i++) {
      const page = (await api.getMyOrder({ params: { pageIndex: i } })).data.Results?.product ?? []
      all.push(...page.map((o) => ({ AGUID: o.AGUID, TID: o.TID, OStatus: Number(o.OStatus), ONo: o.ONo })))
      if (page.length < 10) break
    }
    return all
  })
}

/** Answers the confirm popup now shown with the button of that text. */
export async function answerConfirm(page: Page, message: string | RegExp, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: message })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button }).click()
  await expect(alert).toHaveCount(0)
}

/** Opens the app (signed in with a fresh account unless `signedOut`) and moves to `path`. */
export async function openService(page: Page, path: string, options: OpenOptions & { signedOut?: boolean } = {}): Promise<string> {
  await openApp(page, { device: options.device ?? 'simulated', platform: options.platform })
  const mobile = options.signedOut ? '' : await signInFresh(page)
  await goTo(page, path)
  return mobile
}

/** The page now shown (Ionic keeps earlier pages hidden in the stack). */
export function shownPage(page: Page) {
  return page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last()
}

/** The modal now shown that holds the element `testId`. */
export function shownModal(page: Page, testId: string): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)').filter({ has: page.getByTestId(testId) })
}

/** Closes `modal` and opens it again with `button`: tab `tab` is still the selected one; then closes it. */
export async function expectReopenedOnTab(modal: Locator, button: Locator, tab: string): Promise<void> {
  await modal.locator('[data-modal-close]').click()
  await expect(modal).toHaveCount(0)
  await button.click()
  await expect(modal.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
  await modal.locator('[data-modal-close]').click()
  await expect(modal).toHaveCount(0)
}

/** The simulated phone's native toast, or the in-page toast in a desktop browser. */
export async function expectToast(page: Page, text: string | RegExp, timeout?: number): Promise<void> {
  await expect(page.locator('[data-testid="native-toast"], [data-testid="j-toast"]').filter({ hasText: text }).first()).toBeVisible({ timeout })
}

/** No loading overlay of either kind is left on the screen. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await expect(page.locator('.j-loading').filter({ visible: true })).toHaveCount(0)
}

/** A screenshot into /tmp once the page transition has ended (one page shown in the outlet). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: `/tmp/services-${name}.png` })
}

/** A new inspection order of the signed-in user, made through the app's client; its AGUID. */
export async function createInspectionOrder(page: Page, mobile: string): Promise<string> {
  return page.evaluate(async (m) => {
    const api = await window.__trevona!.api()
    const reply = await api.postDTOrder({
      params: {
        ClassID: '1', BrandID: '1_0108', Memo: '', CustName: '测试用户', CustMobile: Number(m),
        Location: '北京北京市东城区', Address: '东直门南大街1号', Province: '11', City: '110000', County: '110101',
      },
    })
    return reply.data
  }, mobile)
}

/** The order as the server has it now. */
export async function orderOnServer(page: Page, aguid: string): Promise<{ OStatus: number; ONo: string; TID: string }> {
  return page.evaluate(async (id) => {
    const api = await window.__trevona!.api()
    const reply = await api.getMyOrderDetail({ params: { aguid: id } })
    const r = reply.data.Results!
    return { OStatus: Number(r.OStatus), ONo: r.ONo, TID: r.TID }
  }, aguid)
}

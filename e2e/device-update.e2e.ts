/*
 * Takes an app that reports version 1.5.0 through its update check, from the published version to
 * the popup and the address opened by its button. A test publishes first and opens the phone
 * afterwards, because the check runs at device ready. Android and iOS read two separate published
 * versions; both live on the server, outlast a single test and are put back when the tests end.
 * Request listeners are attached before the phone opens, so the first check is counted.
 */
import { expect, injectFault, phone, test } from './fixtures'
import { openPhone, phoneRecords, publishAndroidVersion, publishStoreVersion } from './device.fixtures'

// The published version is the sandbox's own state: these tests take turns. It is set
// between the installed version used here (1.5.0) and the simulated phone's default
// (2.0.0), so phones of other tests see no update meanwhile.
test.describe.configure({ mode: 'serial' })

const INSTALLED = '1.5.0'
const NEWER = '1.6.0'
let storeVersion = ''

test.beforeAll(async ({ request }) => {
  // Read before any test publishes, so that `afterAll` can restore it; 1.0.0 stands in when the
  // lookup returns no result.
  const lookup = (await (await request.get('/appstore/lookup?id=1460000000')).json()) as { results: { version: string }[] }
  storeVersion = lookup.results[0]?.version ?? '1.0.0'
})

test.afterAll(async ({ request }) => {
  // 1.0.0 lies below both 1.5.0 and 2.0.0, so phones opened later are offered nothing.
  await publishAndroidVersion(request, { Version: '1.0.0', Forced: false })
  await publishStoreVersion(request, storeVersion)
})

const dialog = (page: import('@playwright/test').Page) => page.locator('ion-alert.app-version-popup')

test('an optional update is offered at device ready and not again on resume once shown', async ({ page, request }) => {
  await publishAndroidVersion(request, { Version: NEWER, Forced: false })
  const checks: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/Verison/GetVerison')) checks.push(r.url())
  })
  await openPhone(page, { appVersion: INSTALLED })
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.alert-title')).toHaveText('发现新版本')
  await expect(dialog(page).locator('.alert-message')).toHaveText('当前有新版本 v1.6.0，请下载更新！')
  await expect(dialog(page).locator('.alert-message')).toHaveCSS('text-align', 'center')
  await page.screenshot({ path: '/tmp/device-update-optional.png' })
  // the popup's frame holds focus from the start but draws no ring; a button reached by the keyboard does
  const wrapper = dialog(page).locator('.alert-wrapper')
  await expect(wrapper).toBeFocused()
  await expect(wrapper).toHaveCSS('outline-style', 'none')
  await page.keyboard.press('Tab')
  const focusedButton = dialog(page).locator('.alert-button:focus-visible')
  await expect(focusedButton).toHaveCount(1)
  await expect(focusedButton).toHaveClass(/\bion-focused\b/)
  const background = (el: Element) => getComputedStyle(el).backgroundColor
  expect(await focusedButton.evaluate(background)).not.toBe(await wrapper.evaluate(background))

  await dialog(page).getByRole('button', { name: '更新' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // No `Path` was published, so the button opens the site's own download page. Resolving against
  // `page.url()` keeps the expected address right whatever host the tests run on.
  expect(await phoneRecords.opened(page)).toEqual([new URL('/site/app/download', page.url()).href])
  expect(checks).toHaveLength(1)

  await phone.background(page)
  await phone.foreground(page)
  // nothing to wait for: the resume check is skipped altogether once a dialog was shown
  await page.waitForTimeout(500)
  expect(checks).toHaveLength(1)
  await expect(dialog(page)).toHaveCount(0)
})

test('without an update the resume looks again, and 取消 closes a dialog shown then', async ({ page, request }) => {
  // The same version counts as no update: 1.5.0 published against 1.5.0 installed shows no dialog.
  await publishAndroidVersion(request, { Version: INSTALLED })
  let checks = 0
  page.on('request', (r) => {
    if (r.url().includes('/Verison/GetVerison')) checks++
  })
  await openPhone(page, { appVersion: INSTALLED })
  await expect.poll(() => checks).toBe(1)
  await expect(dialog(page)).toHaveCount(0)

  // The version changes between two checks: the one at start compared 1.5.0 with 1.5.0, the one on
  // resume compares it with 1.6.0. No dialog has been shown so far, which is why the resume still
  // looks.
  await publishAndroidVersion(request, { Version: NEWER })
  await phone.foreground(page)
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)
  // 取消 must do nothing but close: no address is opened and the app is not left.
  expect(await phoneRecords.opened(page)).toEqual([])
  expect(await phone.exited(page)).toBe(false)
})

test('a forced update cannot be dismissed: 立即更新 opens the download and the dialog stays', async ({ page, request }) => {
  await publishAndroidVersion(request, { Version: NEWER, Path: 'https://downloads.example.com/trevona.apk', Forced: true })
  await openPhone(page, { appVersion: INSTALLED })
  await expect(dialog(page)).toBeVisible()
  const buttons = dialog(page).locator('button.alert-button')
  // The one-element array also fixes the count, so a 取消 button next to it would fail here.
  await expect(buttons).toHaveText(['立即更新'])
  await page.screenshot({ path: '/tmp/device-update-forced.png' })
  // The second click can succeed only if the first left the dialog open; the two equal addresses
  // below come from these two clicks.
  await buttons.click()
  await buttons.click()
  // Back must neither close the dialog nor leave the app, which the visible dialog and `exited`
  // show together.
  await phone.back(page)
  await expect(dialog(page)).toBeVisible()
  expect(await phoneRecords.opened(page)).toEqual(['https://downloads.example.com/trevona.apk', 'https://downloads.example.com/trevona.apk'])
  expect(await phone.exited(page)).toBe(false)
})

test('on iOS the app store lookup is read', async ({ page, request }) => {
  await publishStoreVersion(request, NEWER)
  await openPhone(page, { platform: 'ios', appVersion: INSTALLED })
  await expect(dialog(page).locator('.alert-message')).toHaveText('当前有新版本 v1.6.0，请下载更新！')
  await dialog(page).getByRole('button', { name: '更新' }).click()
  expect(await phoneRecords.opened(page)).toEqual([expect.stringMatching(/\/appstore\/app\/id1460000000$/)])
})

test.describe('a failing update check shows nothing and is tried again on resume', () => {
  const path = '/platform/BPMAPI/api/Verison/GetVerison'
  // Asks for no more than a `url()` method, so it serves for the request listener as well as for
  // `waitForResponse`.
  const isCheck = (r: { url(): string }) => r.url().includes('/Verison/GetVerison')
  for (const [name, fault] of [
    ['an error status with a Message', { status: 500, body: { Message: '服务器维护中' } }],
    ['an empty body', { status: 200, body: '' }],
    ['a slow reply that fails', { status: 502, delayMs: 1500 }],
  ] as const) {
    test(name, async ({ page, request }) => {
      await publishAndroidVersion(request, { Version: NEWER, Forced: false })
      let checks = 0
      page.on('request', (r) => {
        if (isCheck(r)) checks++
      })
      // phones of tests running beside this one check for updates too and may take the
      // fault first: then this phone's check went through, so start again
      for (let attempt = 0; ; attempt++) {
        // Attempts 0 to 4 are allowed; a sixth round fails here instead of looping for ever.
        expect(attempt).toBeLessThan(5)
        // Starting again at 0 drops the checks of an abandoned attempt, so the final count covers
        // the last opened phone.
        checks = 0
        // `times: 1` lets the fault hit a single check, so the one made on resume gets the real
        // answer and can show the dialog.
        await injectFault(page, { path, method: 'GET', times: 1, ...fault })
        // The wait is set up before the phone opens and awaited afterwards; set up later, it could
        // miss a quick reply.
        const answered = page.waitForResponse(isCheck)
        await openPhone(page, { appVersion: INSTALLED })
        const reply = await answered
        // For a 500 or 502 the status alone shows that this phone met the fault. A 200 is also
        // what a normal answer carries, so there the empty body has to be seen as well.
        if (reply.status() === fault.status && (fault.status !== 200 || (await reply.text()) === '')) break
      }
      await expect(page.locator('ion-alert')).toHaveCount(0)
      await expect(page.locator('ion-loading')).toHaveCount(0)
      // the resume looks again only while no dialog has been shown
      await phone.foreground(page)
      await expect(dialog(page)).toHaveCount(1)
      // One failed check at start plus one on resume makes 2.
      expect(checks).toBe(2)
    })
  }
})

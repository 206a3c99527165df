/*
 * Takes the sign-in form through success, refusal and server faults, and checks the account centre
 * before and after. Tests reach the form from an entry that needs an account, from the account
 * centre or straight at its route, then judge the outcome by toast, overlay, hash and field
 * contents. The fault group plants one fault on the login request after the app has opened and
 * before the form is sent, so that this submission is the one that meets it.
 */
import { DEMO, expect, injectFault, openApp, registerFresh, test } from '../fixtures'
import { expectNoOverlay, shownPage, shownTitle, toast } from './account.fixtures'

test.describe('sign-in and the account centre', () => {
  test('signed out, "我的发布" leads to sign-in and then to "我的发布"; back does not return to sign-in', async ({ page }) => {
    await openApp(page, { path: '/account' })
    const top = page.getByTestId('account-top')
    await expect(top).toContainText('您尚未登录账号，请登录')
    await page.locator('[data-entry="我的发布"]').click()
    await expect.poll(() => shownTitle(page)).toBe('登录')
    const login = shownPage(page)
    await expect(login.getByTestId('login-submit')).toBeDisabled()
    await login.locator('input[name="username"]').fill(DEMO.mobile)
    // the account alone does not enable the button, nor does the keyboard's confirm key send anything
    await expect(login.getByTestId('login-submit')).toBeDisabled()
    await login.locator('input[name="username"]').press('Enter')
    await login.locator('input[name="password"]').fill(DEMO.password)
    // No click on the button follows: with both fields filled, the confirm key in the password
    // field is what signs in.
    await login.locator('input[name="password"]').press('Enter')
    await expect.poll(() => shownTitle(page)).toBe('我的发布')
    // Title and hash are both checked, since the visitor must land on the entry first asked for
    // and not on a default page.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/myPublish')
    await expectNoOverlay(page)
    await shownPage(page).locator('[data-back]').click()
    // Landing on the account centre shows that the sign-in page did not stay in the history
    // between the two.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/account')
    await expect(page.getByTestId('account-name')).toHaveText('138****0001')
  })

  for (const device of ['browser', 'simulated'] as const) {
    test(`${device}: sign in, see the masked number, sign out and find the account filled in`, async ({ page }) => {
      // A new account keeps the demo account out of a sign-out test. It can be made before openApp
      // because registerFresh talks to the API directly.
      const mobile = await registerFresh(page, { password: 'secret12' })
      await openApp(page, { device, path: '/account' })
      await page.getByTestId('account-login').click()
      await expect.poll(() => shownTitle(page)).toBe('登录')
      const login = shownPage(page)
      await login.locator('input[name="username"]').fill(mobile)
      await login.locator('input[name="password"]').fill('secret12')
      await login.getByTestId('login-submit').click()
      await expect(page.getByTestId('account-top')).toContainText('欢迎您')
      // The mask keeps the first three and last four of eleven digits: 13901234567 becomes
      // 139****4567, with the four digits at indexes 3 to 6 hidden.
      await expect(page.getByTestId('account-name')).toHaveText(mobile.slice(0, 3) + '****' + mobile.slice(7))
      await expectNoOverlay(page)
      // the password is never stored
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
      // Spreading localStorage puts its entries in a plain object, so a single search covers keys
      // and values. It runs while the account is still signed in.
      expect(stored).not.toContain('secret12')

      await page.getByTestId('account-logout').click()
      await expect(page.getByTestId('account-top')).toContainText('您尚未登录账号，请登录')
      await page.getByTestId('account-login').click()
      await expect.poll(() => shownTitle(page)).toBe('登录')
      // Sign-out keeps the number for the next visit, while the password has to be typed again.
      await expect(shownPage(page).locator('input[name="username"]')).toHaveValue(mobile)
      await expect(shownPage(page).locator('input[name="password"]')).toHaveValue('')
    })
  }

  for (const mode of [{ device: 'browser' }, { device: 'simulated', platform: 'ios' }] as const) {
    // The browser case has no platform key, so the `in` test both narrows the union type and
    // leaves the platform out of the title.
    test(`${mode.device}${'platform' in mode ? ' ' + mode.platform : ''}: a wrong password shows the sandbox message; the entries stay`, async ({ page }) => {
      await openApp(page, { ...mode, path: '/login' })
      const login = shownPage(page)
      await login.locator('input[name="username"]').fill(DEMO.mobile)
      await login.locator('input[name="password"]').fill('wrong-password')
      await login.getByTestId('login-submit').click()
      // A pattern is enough here: the message only has to mention the password, and its full
      // wording is left to the sandbox.
      await expect(toast(page)).toHaveText(/密码/)
      await expectNoOverlay(page)
      await expect(login.locator('input[name="password"]')).toHaveValue('wrong-password')
    })
  }

  test('Backspace as the first key empties a field; later keys edit normally', async ({ page }) => {
    await openApp(page, { path: '/login' })
    const account = shownPage(page).locator('input[name="username"]')
    await account.fill('13800000001')
    // Leaving the field and coming back makes the Backspace the first key of a new visit, which is
    // the case that empties all eleven digits at once.
    await account.blur()
    await account.focus()
    await account.press('Backspace')
    await expect(account).toHaveValue('')
    await account.pressSequentially('1390')
    // This Backspace follows other keys, so it removes one character: 1390 becomes 139.
    await account.press('Backspace')
    await expect(account).toHaveValue('139')
  })
})

test.describe('sign-in under faults', () => {
  test.describe.configure({ mode: 'serial' })
  const path = '/platform/BPMAPI/api/TRVAccount/Login'

  test('an error status with a Message: the message, no overlay, nothing lost', async ({ page }) => {
    await openApp(page, { path: '/login' })
    // Path and method together limit the fault to the login POST, and `times: 1` means it is used
    // up by a single submission.
    await injectFault(page, { path, method: 'POST', times: 1, status: 500, body: { Message: '服务器维护中' } })
    const login = shownPage(page)
    await login.locator('input[name="username"]').fill(DEMO.mobile)
    await login.locator('input[name="password"]').fill(DEMO.password)
    await login.getByTestId('login-submit').click()
    await expect(toast(page)).toHaveText('服务器维护中')
    await expectNoOverlay(page)
    await expect(login.locator('input[name="password"]')).toHaveValue(DEMO.password)
  })

  test('a reply without UserMobile (an empty body) changes nothing, shows nothing, leaves no overlay', async ({ page }) => {
    await openApp(page, { path: '/login' })
    await injectFault(page, { path, method: 'POST', times: 1, status: 200, body: '' })
    const login = shownPage(page)
    await login.locator('input[name="username"]').fill(DEMO.mobile)
    await login.locator('input[name="password"]').fill(DEMO.password)
    // This case shows nothing on the screen, so the reply itself is the only event to wait for.
    // Without it the checks below could pass before the server had answered. The wait is
    // registered ahead of the click so that a quick reply is not missed.
    const answered = page.waitForResponse((r) => r.url().includes('/TRVAccount/Login'))
    await login.getByTestId('login-submit').click()
    await answered
    await expectNoOverlay(page)
    await expect(toast(page)).toHaveCount(0)
    expect(await shownTitle(page)).toBe('登录')
    await expect(login.locator('input[name="password"]')).toHaveValue(DEMO.password)
    // The session is asked directly, because an unchanged screen alone would not prove that nobody
    // was signed in.
    expect(await page.evaluate(() => window.__trevona!.session.isAuthenticated())).toBe(false)
  })

  test('a slow reply: the overlay while waiting, then signed in and no overlay left', async ({ page }) => {
    await openApp(page, { path: '/login' })
    // With only a delay and no status or body, the login still succeeds, two seconds late. That
    // leaves time to see the overlay on the screen.
    await injectFault(page, { path, method: 'POST', times: 1, delayMs: 2000 })
    const login = shownPage(page)
    await login.locator('input[name="username"]').fill(DEMO.mobile)
    await login.locator('input[name="password"]').fill(DEMO.password)
    await login.getByTestId('login-submit').click()
    await expect(page.locator('ion-loading')).toHaveCount(1)
    // Leaving the sign-in route is the sign of success; which page follows is not fixed here.
    await expect.poll(() => page.evaluate(() => location.hash)).not.toBe('#/login')
    await expectNoOverlay(page)
  })

  test('no reply: after the time limit the client\'s message, no overlay', async ({ page }) => {
    // The toast alone may take up to 40 seconds to appear, so the whole test needs a limit above
    // that.
    test.setTimeout(60_000)
    await openApp(page, { path: '/login' })
    await injectFault(page, { path, method: 'POST', times: 1, never: true })
    const login = shownPage(page)
    await login.locator('input[name="username"]').fill(DEMO.mobile)
    await login.locator('input[name="password"]').fill(DEMO.password)
    await login.getByTestId('login-submit').click()
    await expect(page.locator('ion-loading')).toHaveCount(1)
    // The message comes from the client, not from a server reply, and its wording is left open.
    await expect(toast(page)).not.toHaveText('', { timeout: 40_000 })
    await expectNoOverlay(page)
    await expect(login.locator('input[name="username"]')).toHaveValue(DEMO.mobile)
  })
})

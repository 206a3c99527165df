/*
 * Runs registration and password recovery from end to end, then with refused replies. Both screens
 * are entered from the login screen and lead back to it, where the new password is tried. A code
 * must be requested before it can be read from the sandbox, and a second one for the same number
 * has to wait, which makes the recovery test a long one. The fault tests check that a refusal
 * shows its message and leaves the form ready for another try.
 */
import type { Page } from '@playwright/test'
import { expect, freshMobile, injectFault, openApp, readCode, registerFresh, test } from '../fixtures'
import { expectNoOverlay, shownPage, shownTitle, toast } from './account.fixtures'

async function openFromLogin(page: Page, testId: 'login-register' | 'login-forget', title: string): Promise<void> {
  await openApp(page, { path: '/login' })
  await expect.poll(() => shownTitle(page)).toBe('登录')
  await shownPage(page).getByTestId(testId).click()
  await expect.poll(() => shownTitle(page)).toBe(title)
}

/**
 * The locator is built from the page on top at each call, so 'username' means the registration
 * field before the submit and the login field after it.
 */
const field = (page: Page, name: string) => shownPage(page).locator(`input[name="${name}"]`)

test.describe('registration and password recovery', () => {
  test('register a new number with the code from the sandbox, come back signed out, then sign in', async ({ page }) => {
    const mobile = freshMobile()
    await openFromLogin(page, 'login-register', '注册')
    const button = shownPage(page).getByTestId('code-button')
    await expect(button).toHaveText('获取验证码')
    // The first ten characters are not a whole number, so no code can be requested; the full one
    // enables the button.
    await field(page, 'username').fill(mobile.slice(0, 10))
    await expect(button).toBeDisabled()
    await field(page, 'username').fill(mobile)
    await expect(button).toBeEnabled()
    await button.click()
    await expect(toast(page)).toHaveText('已发送至您的手机')
    // The countdown may have ticked once more before the check, so 59 and 58 both pass.
    await expect(button).toHaveText(/^(59|58)秒后重发$/)
    await expect(button).toBeDisabled()
    await expect(page.locator('ion-loading')).toHaveCount(0)
    await field(page, 'verificationCode').fill(await readCode(page, mobile))
    await field(page, 'password').fill('secret12')
    await field(page, 'password2').fill('secret12')
    await field(page, 'fullName').fill('王师傅')
    await shownPage(page).getByTestId('register-submit').click()
    await expect(toast(page)).toHaveText('注册成功！')
    await expect.poll(() => shownTitle(page)).toBe('登录')
    await expectNoOverlay(page)
    // Registering must not sign the user in. A single read is enough because the login screen is
    // already shown; the sign-in below needs polling, as it completes some time after the click.
    expect(await page.evaluate(() => window.__trevona!.session.isAuthenticated())).toBe(false)

    await field(page, 'username').fill(mobile)
    await field(page, 'password').fill('secret12')
    await shownPage(page).getByTestId('login-submit').click()
    await expect.poll(() => page.evaluate(() => window.__trevona!.session.isAuthenticated())).toBe(true)
  })

  test('"确认密码" differing from "密码" blocks the submit with its message; nothing is sent', async ({ page }) => {
    await openFromLogin(page, 'login-register', '注册')
    let sent = 0
    page.on('request', (r) => {
      if (r.url().includes('/TRVAccount/Reg')) sent += 1
    })
    await field(page, 'username').fill(freshMobile())
    await field(page, 'verificationCode').fill('123456')
    await field(page, 'password').fill('secret12')
    await field(page, 'password2').fill('secret13')
    await field(page, 'fullName').fill('王师傅')
    // Enter in a field submits the form just like the button, and must meet the same validation.
    await field(page, 'fullName').press('Enter')
    // The block is found by the input inside it, which ties the message to the second password
    // field; the count of 1 then rules out messages at other fields.
    const block = shownPage(page).locator('.account-field-block', { has: page.locator('input[name="password2"]') })
    await expect(block.locator('.validation-message')).toHaveText('两次输入不一致')
    await expect(shownPage(page).locator('.validation-message')).toHaveCount(1)
    expect(sent).toBe(0)
    expect(await shownTitle(page)).toBe('注册')
  })

  test('an empty registration shows the required lines and sends nothing', async ({ page }) => {
    await openFromLogin(page, 'login-register', '注册')
    await shownPage(page).getByTestId('register-submit').click()
    // One line for each of the five inputs: number, code, both passwords and name.
    await expect(shownPage(page).locator('.validation-message')).toHaveCount(5)
    await expect(toast(page)).toHaveCount(0)
  })

  test('recover the password of an account and sign in with the new one', async ({ page }) => {
    const mobile = await registerFresh(page, { password: 'oldpass1' })
    await openFromLogin(page, 'login-forget', '找回密码')
    await field(page, 'username').fill(mobile)
    // the sandbox sends a number one code a minute: this one follows the registration's
    test.setTimeout(120_000)
    const button = shownPage(page).getByTestId('code-button')
    // Each round clicks if the button is enabled, then reads its label. A send refused for coming
    // too soon leaves the label without a countdown, so a round five seconds later tries again.
    // Once the countdown runs, the label matches and polling ends. The 75 seconds cover the
    // one-minute wait.
    await expect
      .poll(
        async () => {
          if (await button.isEnabled()) await button.click()
          return button.textContent()
        },
        { timeout: 75_000, intervals: [5000] },
      )
      .toMatch(/秒后重发/)
    // Read only after the countdown has begun, because the same number already had a code from the
    // registration.
    await field(page, 'verificationCode').fill(await readCode(page, mobile))
    await field(page, 'password').fill('newpass1')
    await field(page, 'password2').fill('newpass1')
    await shownPage(page).getByTestId('forget-submit').click()
    await expect(toast(page)).toHaveText('操作成功！')
    await expect.poll(() => shownTitle(page)).toBe('登录')
    await field(page, 'username').fill(mobile)
    await field(page, 'password').fill('newpass1')
    await shownPage(page).getByTestId('login-submit').click()
    await expect.poll(() => page.evaluate(() => window.__trevona!.session.isAuthenticated())).toBe(true)
  })
})

test.describe('registration under faults', () => {
  test.describe.configure({ mode: 'serial' })

  test('a refused code send shows the message and starts no countdown', async ({ page }) => {
    await openFromLogin(page, 'login-register', '注册')
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVAccount/SendValiCode', method: 'POST', times: 1, status: 500, body: { Message: '短信通道繁忙' } })
    await field(page, 'username').fill(freshMobile())
    await shownPage(page).getByTestId('code-button').click()
    await expect(toast(page)).toHaveText('短信通道繁忙')
    // A countdown after a failed send would make the user wait for nothing; the button must stay
    // ready for another try.
    await expect(shownPage(page).getByTestId('code-button')).toHaveText('获取验证码')
    await expect(shownPage(page).getByTestId('code-button')).toBeEnabled()
  })

  test('a refused registration shows the message, hides the overlay and keeps every entry', async ({ page }) => {
    await openFromLogin(page, 'login-register', '注册')
    // The 600 ms delay lets the overlay be seen before the refusal removes it.
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVAccount/Reg', method: 'POST', times: 1, status: 500, body: { Message: '服务器维护中' }, delayMs: 600 })
    // The keys are the inputs' names, so one object both fills the form and checks it afterwards.
    const values = { username: freshMobile(), verificationCode: '123456', password: 'secret12', password2: 'secret12', fullName: '王师傅' }
    for (const [name, value] of Object.entries(values)) await field(page, name).fill(value)
    await shownPage(page).getByTestId('register-submit').click()
    await expect(page.locator('ion-loading')).toHaveCount(1)
    await expect(toast(page)).toHaveText('服务器维护中')
    await expectNoOverlay(page)
    for (const [name, value] of Object.entries(values)) await expect(field(page, name)).toHaveValue(value)
  })

  test('recovery: a refused code send and a refused submit show their messages; the entries stay', async ({ page }) => {
    await openFromLogin(page, 'login-forget', '找回密码')
    const mobile = freshMobile()
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVAccount/SendModifyPasswordValiCode', method: 'POST', times: 1, status: 404, body: { Message: '该手机号尚未注册' } })
    await field(page, 'username').fill(mobile)
    await shownPage(page).getByTestId('code-button').click()
    await expect(toast(page)).toHaveText('该手机号尚未注册')
    await expect(shownPage(page).getByTestId('code-button')).toHaveText('获取验证码')

    // This fault covers the submit, a different address from the code send above. It answers in
    // place of the server, so the code entered here need not be a real one.
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVAccount/ModifyPassword', method: 'POST', times: 1, status: 400, body: { Message: '验证码错误' } })
    await field(page, 'verificationCode').fill('000000')
    await field(page, 'password').fill('newpass1')
    await field(page, 'password2').fill('newpass1')
    await shownPage(page).getByTestId('forget-submit').click()
    await expect(toast(page)).toHaveText('验证码错误')
    await expectNoOverlay(page)
    await expect(field(page, 'password2')).toHaveValue('newpass1')
    await expect(field(page, 'username')).toHaveValue(mobile)
  })
})

/*
 * Runs two account flows in the real page, each once in the desktop browser and once on the
 * simulated iPhone. The first signs in with a number registered straight at the sandbox, so only
 * the login form is under test; the second goes through the registration form itself. Each test
 * starts with a new browser session, so it brings its own fresh number and begins signed out.
 */
import { describe, expect, test } from 'vitest'
import { browser, useWebKit } from './lane/browser'
import { expectHash, hash, tapUntil, expectNoOverlay, expectText, expectTitle, expectToast, fill, find, freshMobile, FRESH_PASSWORD, goTo, MODES, openApp, readCode, registerFresh, screenshot, SHOWN, tap } from './lane/app'

useWebKit()

const field = (name: string) => `${SHOWN} input[name="${name}"]`
/**
 * Asks the app's own session object in the page, so openApp must have run before; a screen that
 * merely looks signed out does not satisfy it.
 */
const authenticated = () => browser().execute(() => window.__trevona!.session.isAuthenticated())

describe.each(MODES)('$name', (mode) => {
  test('sign in from 我的, see the masked number, sign out and find the number kept', async () => {
    const mobile = await registerFresh()
    await openApp(mode.open)
    await goTo('/account')
    // right after the tab switch a tap can be lost on the simulated iPhone (see the notes): tapped again then
    await tapUntil('[data-testid="account-login"]', async () => (await hash()) === '#/login')
    await expectTitle('登录')
    await fill(field('username'), mobile)
    await fill(field('password'), FRESH_PASSWORD)
    await tap(`${SHOWN} [data-testid="login-submit"]`)
    await expectText('[data-testid="account-top"]', /欢迎您/)
    // The first three and last four of the eleven digits stay readable: 13701234567 shows as
    // 137****4567.
    await expectText('[data-testid="account-name"]', mobile.slice(0, 3) + '****' + mobile.slice(7))
    await expectNoOverlay()
    await screenshot(`account-${mode.name}`)
    await tap('[data-testid="account-logout"]')
    await expectText('[data-testid="account-top"]', /您尚未登录账号，请登录/)
    expect(await authenticated()).toBe(false)
    await tap('[data-testid="account-login"]')
    await expectTitle('登录')
    // Signing out keeps the number for the next login, while the password has to be typed again.
    expect(await (await find(field('username'))).getValue()).toBe(mobile)
    expect(await (await find(field('password'))).getValue()).toBe('')
  })

  test('registration: a new number gets its code and the countdown; the code from the sandbox is taken', async () => {
    const mobile = freshMobile()
    await openApp(mode.open)
    await goTo('/login')
    await expectTitle('登录')
    await tap(`${SHOWN} [data-testid="login-register"]`)
    await expectTitle('注册')
    const button = `${SHOWN} [data-testid="code-button"]`
    await expectText(button, '获取验证码')
    await fill(field('username'), mobile)
    await tap(button)
    await expectToast('已发送至您的手机')
    // The toast is awaited first, so the countdown may already have ticked once: 59 and 58 both
    // pass, while from 57 on the wait runs out and fails.
    await expectText(button, /^(59|58)秒后重发$/)
    expect(await (await find(button)).isEnabled()).toBe(false)
    await expectNoOverlay()
    // readCode polls the sandbox until it has a six-digit code for this number, so the code button
    // must have been tapped before.
    await fill(field('verificationCode'), await readCode(mobile))
    await fill(field('password'), 'secret12')
    await fill(field('password2'), 'secret12')
    await fill(field('fullName'), '王师傅')
    await screenshot(`register-${mode.name}`)
    await tap(`${SHOWN} [data-testid="register-submit"]`)
    await expectToast('注册成功！')
    await expectTitle('登录')
    await expectHash('#/login')
    expect(await authenticated()).toBe(false)
  })
})

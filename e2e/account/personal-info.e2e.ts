/*
 * Checks the profile screen with accounts registered for the test: region text, editing and
 * saving, a new avatar, and the same actions when the server refuses them. A test registers an
 * account, signs it in through the app's client and opens the screen by its hash, mostly through
 * one shared helper that returns once the gate has cleared. Faults are armed just before the step
 * they should hit, so the sign-in and, for the save and avatar cases, the first load go through
 * normally.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, openApp, registerFresh, signIn, test, verificationToken } from '../fixtures'
import { expectNoOverlay, gateCover, reloadFromGate, shownPage, shownTitle, toast, tokenOf } from './account.fixtures'

const screen = (page: Page) => shownPage(page)

/**
 * The app has to be open before signIn, which runs inside it, and the sign-in has to precede the
 * hash change so that the profile is requested for this account. The last wait keeps a test from
 * typing before the profile has loaded.
 */
async function openProfile(page: Page, mobile: string, device: 'browser' | 'simulated' = 'browser') {
  await openApp(page, { device })
  await signIn(page, mobile, 'secret12')
  await page.evaluate(() => (location.hash = '#/personalInfo'))
  await expect.poll(() => shownTitle(page)).toBe('基本信息')
  await expect(gateCover(page)).toHaveCount(0)
}

/**
 * The password must match the one openProfile signs in with. The name comes back as the first
 * value of the fullName field.
 */
async function newAccount(page: Page): Promise<string> {
  return registerFresh(page, { password: 'secret12', nickName: '新用户' })
}

test.describe('basic information', () => {
  test('a profile in 香港/香港 shows the name once, then the district', async ({ page }) => {
    const mobile = await newAccount(page)
    // Saved through the API before the app opens, so the screen finds the region already stored.
    // Codes 81 and 810000 both carry the name 香港, which is shown once, and 810001 adds 中西区.
    const saved = await page.request.post('/platform/BPMAPI/api/Creater/PostCreaterBasic', {
      data: { Province: '81', City: '810000', County: '810001' },
      headers: { Authorization: await tokenOf(page, mobile, 'secret12'), RequestVerificationToken: verificationToken() },
    })
    expect(saved.ok()).toBeTruthy()
    await openProfile(page, mobile)
    await expect(screen(page).getByTestId('profile-region-text')).toHaveText('香港中西区')
  })

  test('fill, choose the region with the picker, save; the values come back on the next visit', async ({ page }) => {
    const mobile = await newAccount(page)
    await openProfile(page, mobile)
    await expect(screen(page).locator('input[name="fullName"]')).toHaveValue('新用户')
    await expect(screen(page).getByTestId('profile-region-text')).toHaveText('选择所在地区')
    await screen(page).locator('input[name="fullName"]').fill('王师傅')
    await screen(page).getByLabel('女士').check()
    await screen(page).locator('input[name="mobile"]').fill('13912345678')
    await screen(page).locator('input[name="wx"]').fill('wang_wx')
    await screen(page).locator('input[name="qq"]').fill('123456789')

    // Province, city and district are chosen in turn. The picker has to stay open after the first
    // two choices, or the next column could not be clicked.
    await screen(page).getByTestId('profile-region').click()
    const picker = page.getByTestId('picker-view')
    await expect(picker).toBeVisible()
    await picker.locator('.picker-item', { hasText: '广东' }).click()
    await picker.locator('.picker-item', { hasText: '深圳市' }).click()
    await picker.locator('.picker-item', { hasText: '南山区' }).click()
    // the last column's choice closes the picker
    await expect(picker).toBeHidden()
    // Three different names are joined without a separator and none is dropped, in contrast to the
    // 香港 case.
    await expect(screen(page).getByTestId('profile-region-text')).toHaveText('广东深圳市南山区')

    await screen(page).getByTestId('profile-save').click()
    await expect(toast(page)).toHaveText('保存成功！')
    await expectNoOverlay(page)

    // Leaves the screen and comes back, so what is checked next belongs to a second visit and not
    // to the form just saved.
    await page.evaluate(() => (location.hash = '#/home'))
    await page.evaluate(() => (location.hash = '#/personalInfo'))
    await expect.poll(() => shownTitle(page)).toBe('基本信息')
    await expect(screen(page).locator('input[name="fullName"]')).toHaveValue('王师傅')
    await expect(screen(page).getByLabel('女士')).toBeChecked()
    await expect(screen(page).locator('input[name="qq"]')).toHaveValue('123456789')
    await expect(screen(page).getByTestId('profile-region-text')).toHaveText('广东深圳市南山区')
  })

  test('simulated phone: a new avatar goes up and is shown from the web site', async ({ page }) => {
    const mobile = await newAccount(page)
    await openProfile(page, mobile, 'simulated')
    await screen(page).getByTestId('profile-avatar').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click()
    await expect(toast(page)).toHaveText('上传成功')
    await expectNoOverlay(page)
    const img = screen(page).getByTestId('profile-avatar-img')
    await expect(img).toHaveAttribute('src', /\/site\/upload\/avatar\//)
    // naturalWidth stays 0 while a picture is loading or when it fails, so this shows that the new
    // address delivers an image, which the src alone does not.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // the save keeps the new avatar
    await screen(page).getByTestId('profile-save').click()
    // The upload's toast may still be showing; toHaveText retries until the save's own text has
    // taken its place.
    await expect(toast(page)).toHaveText('保存成功！')
  })
})

test.describe('basic information under faults', () => {
  test.describe.configure({ mode: 'serial' })

  test('the load: an error status in the gate, then a retry', async ({ page }) => {
    const mobile = await newAccount(page)
    await openApp(page)
    await signIn(page, mobile, 'secret12')
    // openProfile cannot be used in this test, because it waits for the gate to clear and here the
    // gate has to stay and show the message. The fault is armed after the sign-in and before the
    // screen opens.
    await injectFault(page, { path: '/platform/BPMAPI/api/Creater/GetCreaterBasicByOwner', method: 'GET', times: 1, status: 500, body: { Message: '服务器维护中' } })
    await page.evaluate(() => (location.hash = '#/personalInfo'))
    await expect(gateCover(page)).toContainText('服务器维护中')
    await reloadFromGate(page)
  })

  // The second case holds its refusal back for a second, so the end of a save that has been
  // waiting is covered too.
  for (const [name, fault] of [
    ['an error status with a Message', { status: 500, body: { Message: '服务器维护中' } }],
    ['a slow refusal', { status: 400, body: { Message: '请输入正确的QQ号' }, delayMs: 1000 }],
  ] as const) {
    test(`the save with ${name}: the message, no overlay, the entries kept`, async ({ page }) => {
      const mobile = await newAccount(page)
      await openProfile(page, mobile)
      // Armed after the profile has loaded and limited to the POST, so just the save meets it.
      await injectFault(page, { path: '/platform/BPMAPI/api/Creater/PostCreaterBasic', method: 'POST', times: 1, ...fault })
      await screen(page).locator('input[name="wx"]').fill('kept_wx')
      await screen(page).getByTestId('profile-save').click()
      // The server's own wording must reach the user unchanged, whatever the status.
      await expect(toast(page)).toHaveText(fault.body.Message)
      await expectNoOverlay(page)
      await expect(screen(page).locator('input[name="wx"]')).toHaveValue('kept_wx')
    })
  }

  test('simulated phone: a refused avatar says so and leaves the picture', async ({ page }) => {
    const mobile = await newAccount(page)
    await openProfile(page, mobile, 'simulated')
    await injectFault(page, { path: '/platform/BPMAPI/api/UserM/ImgUpload', method: 'POST', times: 1, status: 413, body: { Message: '图片过大' } })
    await screen(page).getByTestId('profile-avatar').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click()
    await expect(toast(page)).toHaveText('图片过大')
    await expectNoOverlay(page)
    // A new account has no uploaded picture, so an address under /site/upload/ would mean that the
    // refused file was shown after all.
    await expect(screen(page).getByTestId('profile-avatar-img')).not.toHaveAttribute('src', /\/site\/upload\//)
  })
})

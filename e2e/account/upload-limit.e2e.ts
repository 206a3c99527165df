/*
 * Checks how photo and avatar uploads end on a simulated phone when the server does not answer:
 * the overlay must not claim completion, the client must give up with its own message, and the
 * earlier picture must remain. A test signs in a new account on the wanted screen, notes the
 * picture's address, arms an unanswered upload and starts it. A shared helper then follows the
 * overlay to its end, after which the address is compared with the one noted.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, openApp, registerFresh, signIn, test } from '../fixtures'
import { expectNoOverlay, gateCover, shownPage, shownTitle, toast } from './account.fixtures'

const NO_REPLY = '服务器无响应，请检查你的网络设置'
// the client gives up on an upload 30 s after its last progress
test.setTimeout(120_000)

/**
 * The hash is a function because the mobile number exists only after registration, and one of the
 * screens has it in its address. Registering goes to the API directly, so it can come before the
 * app is opened.
 */
async function openSignedIn(page: Page, platform: 'android' | 'ios', hash: (mobile: string) => string, title: string): Promise<void> {
  const mobile = await registerFresh(page, { password: 'secret12', nickName: '新用户' })
  await openApp(page, { device: 'simulated', platform })
  await signIn(page, mobile, 'secret12')
  await page.evaluate((h) => (location.hash = h), hash(mobile))
  await expect.poll(() => shownTitle(page)).toBe(title)
  await expect(gateCover(page)).toHaveCount(0)
}

/** While the upload waits for an answer that never comes, the overlay never reads as finished. */
async function expectUnfinishedUntilGivenUp(page: Page): Promise<void> {
  const overlay = page.locator('ion-loading')
  await expect(overlay).toContainText('正在上传...')
  // Four looks, 2 s apart, cover about 8 s of waiting, well inside the 30 s limit. A bar that
  // jumps to 100% once the bytes are sent would be caught here.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(2000)
    await expect(overlay).not.toContainText('100%')
  }
  // The 40 s leave a margin over what remains of the client's limit.
  await expect(toast(page)).toHaveText(NO_REPLY, { timeout: 40_000 })
  await expectNoOverlay(page)
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: an ID photo upload that gets no answer ends after the limit; the row keeps its earlier picture`, async ({ page }) => {
    await openSignedIn(page, platform, (m) => '#/accountCertification/' + m, '安全设置')
    const screen = shownPage(page)
    await screen.getByTestId('photo-front').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click()
    await expect(toast(page)).toHaveText('上传成功')
    const earlier = await screen.getByTestId('photo-front-img').getAttribute('src')
    // Lets the first upload's toast disappear, so the next one seen belongs to the second upload.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 })

    // Armed after the first upload has succeeded; any sooner, that upload would use up the single
    // fault and there would be no earlier picture to keep.
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PutFile', method: 'POST', never: true, times: 1 })
    await screen.getByTestId('photo-front').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click()
    await expectUnfinishedUntilGivenUp(page)
    await expect(screen.getByTestId('photo-front-img')).toHaveAttribute('src', earlier!)
  })
}

test('android: an avatar upload that gets no answer ends after the limit; the avatar stays', async ({ page }) => {
  await openSignedIn(page, 'android', () => '#/personalInfo', '基本信息')
  const screen = shownPage(page)
  // The gate has cleared by now, so this is the loaded profile's picture. It serves for the
  // comparison without a first upload.
  const before = await screen.getByTestId('profile-avatar-img').getAttribute('src')
  await injectFault(page, { path: '/platform/BPMAPI/api/UserM/ImgUpload', method: 'POST', never: true, times: 1 })
  await screen.getByTestId('profile-avatar').click()
  await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click()
  await expectUnfinishedUntilGivenUp(page)
  await expect(screen.getByTestId('profile-avatar-img')).toHaveAttribute('src', before!)
})

/*
 * Checks photo uploads on two account screens in a desktop browser, with generated pictures handed
 * to the file chooser. Each test starts from a fresh account, so no earlier photo can be mistaken
 * for the new one. Success is judged by the toast, the picture's address or size and the absence
 * of a loading overlay; a cancelled or refused choice must leave the screen as it was.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, openApp, registerFresh, signIn, test } from '../fixtures'
import { pictureFile, pickFromSheet, shownSize } from '../frame/pickedFiles'
import { expectNoOverlay, gateCover, shownPage, shownTitle, toast } from './account.fixtures'

const screen = (page: Page) => shownPage(page)

/** A fresh account, signed in on a desktop browser, on the screen of `path`. */
async function openSignedIn(page: Page, path: string, title: string): Promise<void> {
  // The account has to exist before the app signs in with it. Changing only the hash then moves to
  // the screen without reloading the page, and the helper returns once the title matches and the
  // gate's cover is gone, so callers can click at once.
  const mobile = await registerFresh(page, { password: 'secret12' })
  await openApp(page)
  await signIn(page, mobile, 'secret12')
  await page.evaluate((p) => (location.hash = '#' + p), path)
  await expect.poll(() => shownTitle(page)).toBe(title)
  await expect(gateCover(page)).toHaveCount(0)
}

test.describe('account photos in a desktop browser', () => {
  test('the avatar is a picked file, scaled to 64 px and shown from the web site; a cancelled choice says and sends nothing', async ({ page }) => {
    await openSignedIn(page, '/personalInfo', '基本信息')
    const avatar = screen(page).getByTestId('profile-avatar-img')
    const before = await avatar.getAttribute('src')
    let uploads = 0
    // Counts from here on, so requests made during sign-in are left out. The total runs through
    // the whole test: 0 after the cancelled choice, 1 after the real one.
    page.on('request', (r) => void (r.url().includes('/UserM/ImgUpload') && (uploads += 1)))

    await screen(page).getByTestId('profile-avatar').click()
    await expect(page.locator('ion-action-sheet')).toContainText('上传头像')
    // An empty list of files stands for a chooser closed without a choice.
    await pickFromSheet(page, '拍照', [])
    await expect(page.locator('ion-action-sheet')).toHaveCount(0)
    expect(uploads).toBe(0)
    await expect(toast(page)).toHaveCount(0)
    await expect(avatar).toHaveAttribute('src', before!)

    await screen(page).getByTestId('profile-avatar').click()
    await pickFromSheet(page, '相册', [await pictureFile('me.jpg', '#00695c', { width: 800, height: 600 })])
    await expect(toast(page)).toHaveText('上传成功')
    await expectNoOverlay(page)
    await expect(avatar).toHaveAttribute('src', /\/site\/upload\/avatar\//)
    // The proportions are kept: 800 by 600 brought to a width of 64 gives a height of 600 × 64 /
    // 800 = 48. Measured only after the new address is in place, or the old picture could be read.
    expect(await shownSize(avatar)).toEqual([64, 48])
    expect(uploads).toBe(1)
  })

  test('an ID photo is a picked file: it goes up and shows small in its row; a refused upload leaves the other row as it was', async ({ page }) => {
    await openSignedIn(page, '/accountCertification/x', '安全设置')
    await screen(page).getByTestId('photo-front').click()
    await expect(page.locator('ion-action-sheet')).toContainText('证件上传')
    await pickFromSheet(page, '拍照', [await pictureFile('id-front.jpg', '#1e88e5', { width: 1600, height: 1000 })])
    await expect(toast(page)).toHaveText('上传成功')
    await expectNoOverlay(page)
    const front = screen(page).getByTestId('photo-front-img')
    // 1600 by 1000 shrinks by 0.4 on both sides, giving 640 by 400.
    expect(await shownSize(front)).toEqual([640, 400])
    // the photo sits in its row, in place of the prompt
    const row = (await screen(page).getByTestId('photo-front').boundingBox())!
    const shown = (await front.boundingBox())!
    // Both boxes are in page coordinates, so top and bottom edges compare directly.
    expect(shown.y).toBeGreaterThanOrEqual(row.y)
    expect(shown.y + shown.height).toBeLessThanOrEqual(row.y + row.height)
    await expect(screen(page).getByTestId('photo-front')).not.toContainText('上传身份证正面照')
    await expect(screen(page).getByTestId('photo-back')).toContainText('上传身份证反面照')
    await page.screenshot({ path: '/tmp/reach-certification-browser.png' })

    // Set after the front photo has gone up and limited to one request, so the refusal meets the
    // back photo alone. Its message is the text the toast must show.
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PutFile', method: 'POST', times: 1, status: 500, body: { Message: '存储空间不足' } })
    await screen(page).getByTestId('photo-back').click()
    await pickFromSheet(page, '相册', [await pictureFile('id-back.jpg', '#43a047')])
    await expect(toast(page)).toHaveText('存储空间不足')
    await expectNoOverlay(page)
    // The prompt is still there and no picture has appeared, so the refused file left nothing
    // behind in the row.
    await expect(screen(page).getByTestId('photo-back')).toContainText('上传身份证反面照')
    await expect(screen(page).getByTestId('photo-back-img')).toHaveCount(0)
  })
})

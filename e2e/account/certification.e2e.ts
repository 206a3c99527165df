/*
 * Drives the real-name certification screen through its states (rejected, certified, new, under
 * examination) and through photo uploads and failing replies. A test signs in, moves to the screen
 * by changing the hash, and then acts on the page on top. Tests that submit or upload register an
 * account of their own, so the demo accounts keep the state other tests expect. Fault tests arm a
 * reply for one request before the step that sends it.
 */
import type { Page } from '@playwright/test'
import { DEMO, DEMO2, expect, injectFault, openApp, registerFresh, signIn, test, verificationToken } from '../fixtures'
import { expectNoOverlay, gateCover, reloadFromGate, shownPage, shownTitle, toast, tokenOf } from './account.fixtures'

const screen = (page: Page) => shownPage(page)

async function openCertification(page: Page, mobile: string, password: string, device: 'browser' | 'simulated' = 'browser') {
  await openApp(page, { device })
  await signIn(page, mobile, password)
  // The number goes in as an argument because the callback runs in the browser and cannot see this
  // function's variables.
  await page.evaluate((m) => (location.hash = '#/accountCertification/' + m), mobile)
  // The title is awaited first: the screen being left may have no gate cover, and a count of zero
  // would then pass before the certification screen is there.
  await expect.poll(() => shownTitle(page)).toBe('安全设置')
  await expect(gateCover(page)).toHaveCount(0)
}

test.describe('real-name certification', () => {
  test('a rejected certification shows the earlier values and, half a second later, the notice', async ({ page }) => {
    await openCertification(page, DEMO2.mobile, DEMO2.password)
    await expect(screen(page).getByTestId('certification-form')).toBeVisible()
    await expect(screen(page).locator('input[name="fullName"]')).not.toHaveValue('')
    await expect(screen(page).locator('input[name="idCard"]')).not.toHaveValue('')
    await expect(toast(page)).toHaveText('您之前提交的认证审核未通过')
  })

  test('a certified account shows the notice and the folded, masked details', async ({ page }) => {
    await openCertification(page, DEMO.mobile, DEMO.password)
    await expect(screen(page).getByTestId('certification-notice')).toHaveText('您的实名认证已经完成')
    await expect(screen(page).getByTestId('certification-details')).toHaveCount(0)
    await expect(screen(page).locator('[data-arrow]')).toHaveAttribute('data-arrow', 'down')
    await screen(page).getByTestId('certification-toggle').click()
    await expect(screen(page).locator('[data-arrow]')).toHaveAttribute('data-arrow', 'up')
    await expect(screen(page).getByTestId('detail-name')).toHaveText(/^.\*.*$/)
    await expect(screen(page).getByTestId('detail-id')).toHaveText(/^.{14}\*{4}$/)
  })

  test('a new account: month 13 is refused, an X-ending number with a real date is sent, the notice follows at once', async ({ page }) => {
    const mobile = await registerFresh(page, { password: 'secret12' })
    await openCertification(page, mobile, 'secret12')
    await expect(screen(page).getByTestId('certification-notice')).toContainText('请完成您的实名认证')
    await expect(screen(page).getByTestId('photo-front')).toContainText('上传身份证正面照')
    await screen(page).locator('input[name="fullName"]').fill('王五')
    // Characters 7 to 14 hold the birth date, here 19901301, so the month is 13. The refusal
    // appears as a line in the form.
    await screen(page).locator('input[name="idCard"]').fill('110105199013011234')
    await screen(page).getByTestId('certification-submit').click()
    await expect(screen(page).locator('.validation-message')).toHaveText('请输入正确的身份证号码')

    // fill replaces the earlier entry. The date is now 19900228, a real day, and the final X must
    // be accepted.
    await screen(page).locator('input[name="idCard"]').fill('11010519900228123X')
    await screen(page).getByTestId('certification-submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(screen(page).getByTestId('certification-notice')).toHaveText('您提交的认证当前正在审核中，请耐心等待...')
    await expectNoOverlay(page)
    // The details start folded, so they are opened before reading. 王五 becomes 王*, and the
    // 18-character number keeps its first 14 characters and shows four stars.
    await screen(page).getByTestId('certification-toggle').click()
    await expect(screen(page).getByTestId('detail-name')).toHaveText('王*')
    await expect(screen(page).getByTestId('detail-id')).toHaveText('11010519900228****')
  })

  test('simulated phone: an ID photo goes up with progress, shows, and only its owner can read it', async ({ page }) => {
    const mobile = await registerFresh(page, { password: 'secret12' })
    await openCertification(page, mobile, 'secret12', 'simulated')
    await screen(page).getByTestId('photo-front').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click()
    await expect(toast(page)).toHaveText('上传成功')
    await expectNoOverlay(page)
    await expect(screen(page).getByTestId('photo-front-img')).toBeVisible()
    await expect(screen(page).getByTestId('photo-front')).not.toContainText('上传身份证正面照')

    // reloaded from the server: the picture comes through the client with the owner's token
    await page.reload()
    // Without a router outlet the screen locator matches nothing, and the gate check below would
    // pass on an empty page.
    await page.waitForFunction(() => document.querySelector('ion-router-outlet') !== null)
    await expect(gateCover(page)).toHaveCount(0)
    const img = screen(page).getByTestId('photo-front-img')
    // An img element cannot send an Authorization header itself, so a blob: source shows that the
    // app fetched the bytes and made a local URL for them.
    await expect(img).toHaveAttribute('src', /^blob:/)
    // naturalWidth stays 0 for a picture that is not loaded or is broken; a set src alone would
    // not prove that it can be shown.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    const owner = await tokenOf(page, mobile, 'secret12')
    const other = await tokenOf(page, DEMO.mobile, DEMO.password)
    const record = await page.request.get('/platform/BPMAPI/api/Creater/GetCreaterTrueByOwner', {
      headers: { Authorization: owner, RequestVerificationToken: verificationToken() },
    })
    // Only the part before a query is used; it is then encoded so that its slashes travel inside
    // the url parameter.
    const path = ((await record.json()) as { Results: { IDFace: string } }).Results.IDFace.split('?')[0]
    expect(path).toMatch(/^\/upload\/idcard\//)
    const stream = '/platform/BPMAPI/api/TRVUpByte/GetALStream?url=' + encodeURIComponent(path)
    const asOwner = await page.request.get(stream, { headers: { Authorization: owner } })
    expect(asOwner.status()).toBe(200)
    const asOther = await page.request.get(stream, { headers: { Authorization: other } })
    // Another signed-in account and a caller without a token get the same 404, so neither learns
    // whether the photo exists.
    expect(asOther.status()).toBe(404)
    const anonymous = await page.request.get(stream)
    expect(anonymous.status()).toBe(404)
  })
})

test.describe('certification under faults', () => {
  // Two of these tests arm a reply for the same load address, so the group runs in order instead
  // of side by side.
  test.describe.configure({ mode: 'serial' })

  test('the load: an error status shows its message in the gate, a retry loads', async ({ page }) => {
    await openApp(page)
    await signIn(page, DEMO.mobile, DEMO.password)
    // Armed after the sign-in and before the hash changes, so the screen's first load meets it.
    // With times: 1 it is used up there, and the retry gets the real reply.
    await injectFault(page, { path: '/platform/BPMAPI/api/Creater/GetCreaterTrueByOwner', method: 'GET', times: 1, status: 500, body: { Message: '服务器维护中' } })
    await page.evaluate(() => (location.hash = '#/accountCertification/x'))
    await expect(gateCover(page)).toContainText('服务器维护中')
    await reloadFromGate(page)
    await expect(screen(page).getByTestId('certification-notice')).toBeVisible()
  })

  test('the load with an empty body leaves the empty form of state "0"', async ({ page }) => {
    await openApp(page)
    await signIn(page, DEMO.mobile, DEMO.password)
    await injectFault(page, { path: '/platform/BPMAPI/api/Creater/GetCreaterTrueByOwner', method: 'GET', times: 1, status: 200, body: '' })
    await page.evaluate(() => (location.hash = '#/accountCertification/x'))
    await expect(screen(page).getByTestId('certification-form')).toBeVisible()
    await expect(screen(page).locator('input[name="fullName"]')).toHaveValue('')
  })

  test('a refused or slow submit: the message, no overlay, the entries kept', async ({ page }) => {
    const mobile = await registerFresh(page, { password: 'secret12' })
    await openCertification(page, mobile, 'secret12')
    // The 800 ms delay keeps the request open long enough for the loading overlay to be seen; an
    // instant refusal could remove it before the check.
    await injectFault(page, { path: '/platform/BPMAPI/api/Creater/PostCreaterTrue', method: 'POST', times: 1, status: 500, body: { Message: '服务器维护中' }, delayMs: 800 })
    await screen(page).locator('input[name="fullName"]').fill('王五')
    await screen(page).locator('input[name="idCard"]').fill('11010519900228123X')
    await screen(page).getByTestId('certification-submit').click()
    await expect(page.locator('ion-loading')).toHaveCount(1)
    await expect(toast(page)).toHaveText('服务器维护中')
    await expectNoOverlay(page)
    await expect(screen(page).locator('input[name="idCard"]')).toHaveValue('11010519900228123X')
    await expect(screen(page).getByTestId('certification-form')).toBeVisible()
  })

  test('simulated phone: a refused upload tells its message and leaves the row as it was', async ({ page }) => {
    const mobile = await registerFresh(page, { password: 'secret12' })
    await openCertification(page, mobile, 'secret12', 'simulated')
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PutFile', method: 'POST', times: 1, status: 500, body: { Message: '存储空间不足' } })
    await screen(page).getByTestId('photo-back').click()
    await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click()
    await expect(toast(page)).toHaveText('存储空间不足')
    await expectNoOverlay(page)
    // The row must show its prompt again and hold no img, so a failed upload leaves no half-set
    // picture.
    await expect(screen(page).getByTestId('photo-back')).toContainText('上传身份证反面照')
    await expect(screen(page).getByTestId('photo-back-img')).toHaveCount(0)
  })
})

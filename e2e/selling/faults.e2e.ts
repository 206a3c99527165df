/*
 * Makes one request of the publish list or the skill catalogue fail, come back empty or come late,
 * and checks what the content gate shows. Each test signs in a new account and sets its fault
 * before going to the screen, so that the first load is the one hit.
 */
import { expect, goTo, injectFault, openApp, signInFresh, test } from '../fixtures'

// Faults are shared by every test of the sandbox: these run one after another on paths no
// other test of the selling lists asks for at the same moment.
test.describe.configure({ mode: 'serial' })

const MY_PUBLISH = '/platform/BPMAPI/Api/Creater/GetMyProduct'
const MAKER = '/platform/BPMAPI/api/Creater/GetCreaterSkill'

test('a failed first load shows the server message in the gate, and "重新加载" loads the list', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  // Lasts for one call, so the reload gets the real reply: a new account has published nothing,
  // hence the empty-list text.
  await injectFault(page, { path: MY_PUBLISH, method: 'GET', status: 500, body: { Message: '发布列表维护中' }, times: 1 })
  await goTo(page, '/myPublish')
  await expect(page.getByText('发布列表维护中')).toBeVisible()
  await page.getByText('重新加载').click()
  await expect(page.getByText('暂无数据...')).toBeVisible()
})

test('an empty reply body ends the list with "暂无数据..." instead of an error', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  await injectFault(page, { path: MY_PUBLISH, method: 'GET', status: 200, body: '', times: 1 })
  await goTo(page, '/myPublish')
  await expect(page.getByText('暂无数据...')).toBeVisible()
})

test('a slow catalogue keeps the gate spinning, then shows the skills', async ({ page }) => {
  await openApp(page)
  await signInFresh(page)
  // The delay of 1.5 seconds leaves time to see the spinner before the skills replace it.
  await injectFault(page, { path: MAKER, method: 'GET', delayMs: 1500, times: 1 })
  await goTo(page, '/makerInfo')
  const cover = page.getByTestId('content-gate-cover')
  await expect(cover.locator('[role="progressbar"]')).toBeVisible()
  await expect(page.getByTestId('skill-option').first()).toBeVisible({ timeout: 10_000 })
  await expect(cover).toHaveCount(0)
})

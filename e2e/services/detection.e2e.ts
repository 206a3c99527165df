import { expect, goTo, openApp, test } from '../fixtures'
import { screenshot, shownPage } from './helpers'

test('inspection product page signed out: price, the introduction keeps its tab, the sample report, buying asks for sign-in', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await goTo(page, '/detection1')
  const screen = shownPage(page)
  await expect(screen.locator('ion-title')).toHaveText('专业检车')
  await expect(screen.getByTestId('product-price')).toHaveText('¥3000/次/台')
  await screenshot(page, 'detection1')

  await screen.getByRole('button', { name: '相关介绍' }).click()
  const modal = page.locator('ion-modal').filter({ has: page.getByTestId('intro-modal') })
  await expect(modal.locator('.intro-tab')).toHaveText('北京、天津、山西、河北')
  await modal.getByRole('tab', { name: '申诉流程' }).click()
  await expect(modal.locator('.intro-tab li')).toHaveCount(4)
  await expect(modal.locator('.intro-tab img')).toHaveAttribute('title', '申诉流程')
  await modal.locator('[data-modal-close]').click()
  await expect(modal).toHaveCount(0)
  await screen.getByRole('button', { name: '相关介绍' }).click()
  await expect(page.getByRole('tab', { name: '申诉流程' })).toHaveAttribute('aria-selected', 'true')
  await page.locator('ion-modal [data-modal-close]').click()

  await screen.getByRole('button', { name: '报告样本下载' }).click()
  const opened = await page.evaluate(() => window.__phone!.opened.at(-1) ?? '')
  expect(decodeURI(opened)).toMatch(/\/site\/Content\/检测报告模板（去声明）\.pdf$/)
  const pdf = await page.request.get(opened)
  expect(pdf.ok()).toBe(true)

  await screen.getByRole('button', { name: '立刻购买' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login')
})

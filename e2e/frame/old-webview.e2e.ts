/*
 * Checks the notice that takes the app's place when the web view lacks a needed ability. Two tests
 * remove one ability each through `openWithout` and expect #webview-unsupported without an
 * ion-app; the third loads the page untouched and expects a router outlet and no notice.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'

/** Opens the app in a web view that lacks one ability the build needs (taken away before any script runs). */
async function openWithout(page: Page, takeAway: () => void, path = '/'): Promise<void> {
  // Init scripts run before the page's own at each load, so this must be registered before goto.
  // The function is sent as source text and cannot use variables of the test around it.
  await page.addInitScript(takeAway)
  await page.goto(path)
}

test.describe('a web view too old for the app', () => {
  test('without Promise.allSettled the page says the web view is too old, what is needed and how to update; the app does not start', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openWithout(page, () => {
      delete (Promise as { allSettled?: unknown }).allSettled
    })
    const notice = page.locator('#webview-unsupported')
    await expect(notice.getByRole('heading', { level: 1 })).toHaveText('系统网页组件版本过低')
    await expect(notice).toContainText('安卓手机：Android 6.0 及以上，且 Android System WebView（或 Chrome）89 及以上')
    await expect(notice).toContainText('苹果手机：iOS 15 及以上')
    await expect(notice).toContainText(/当前：Android \d+(\.\d+)?，WebView \d+/)
    await expect(notice).toContainText('搜索“Android System WebView”和“Chrome”并更新到最新版本')
    await expect(notice).toContainText('将 iOS 更新到 15 或更高版本')
    // the app's modules ran but found no place to start
    await page.waitForLoadState('networkidle')
    // Before the network was idle, a zero count of ion-app could pass merely because the app had
    // not mounted yet.
    await expect(page.locator('#app')).toHaveCount(0)
    await expect(page.locator('ion-app')).toHaveCount(0)
    await expect(notice).toBeVisible()
    expect(await page.evaluate(() => (window as { trevonaWebView?: { missing: string[] } }).trevonaWebView?.missing)).toEqual(['es2020'])
    await page.screenshot({ path: '/tmp/reach-old-webview.png' })
    expect(errors).toEqual([])
  })

  test('on a simulated iPhone whose web view lacks aspect-ratio (below the framework floor) the page shows too, and scrolls', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 480 })
    await openWithout(page, () => {
      // The original is kept first, or the replacement would call itself. supports('aspect-ratio',
      // '1') now gives false, while supports('display', 'grid') still gets the browser's own
      // answer.
      const supports = CSS.supports.bind(CSS) as (property: string, value?: string) => boolean
      CSS.supports = ((property: string, value?: string) => property !== 'aspect-ratio' && supports(property, value)) as typeof CSS.supports
    }, '/?device=simulated&platform=ios')
    const notice = page.locator('#webview-unsupported')
    await expect(notice).toContainText('需要的版本')
    await expect(page.locator('ion-app')).toHaveCount(0)
    // on a small screen the last line is reached by scrolling the page
    const last = notice.locator('li').last()
    await last.scrollIntoViewIfNeeded()
    await expect(last).toBeInViewport()
  })

  test('a web view with every ability starts the app without the page', async ({ page }) => {
    await page.goto('/')
    // Waiting for the outlet first makes the zero count below speak of a started app, not of a
    // page still loading.
    await page.waitForFunction(() => document.querySelector('ion-router-outlet') !== null)
    await expect(page.locator('#webview-unsupported')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { trevonaWebView?: { missing: string[] } }).trevonaWebView?.missing)).toEqual([])
  })
})

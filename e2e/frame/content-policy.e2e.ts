/*
 * Loads the app, checks the policy in its meta tag and that loading broke none of it, then adds an
 * inline script and expects it neither to run nor to go unreported.
 */
import { expect, test } from '@playwright/test'
import { watchContentPolicy } from './content-policy'

// The plain Playwright test: this one provokes a refusal on purpose, which the app's fixture
// would count as a failure.
test('the page runs under the release policy: a script of its own text is refused and reported', async ({ page }) => {
  // Listening starts before the navigation, or refusals during loading would be missed.
  const policy = watchContentPolicy(page)
  await page.goto('/')
  await page.waitForFunction(() => document.querySelector('ion-router-outlet') !== null)
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(meta).toMatch(/^default-src 'self'; script-src 'self'; .*connect-src 'self'.*; object-src 'none'/)
  expect(policy.violations).toEqual([])

  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean }
    const s = document.createElement('script')
    s.textContent = 'window.injected = true'
    document.head.append(s)
    await new Promise((r) => setTimeout(r, 50))
    return w.injected === true
  })
  expect(ran).toBe(false)
  // Polled because the console message reaches the test separately from the result of `evaluate`.
  await expect.poll(() => policy.violations.length).toBeGreaterThan(0)
  expect(policy.violations[0]).toContain("script-src 'self'")
})

import type { Page } from '@playwright/test'

/**
 * Collects what the page's Content-Security-Policy refuses (Chromium reports each refusal on
 * the console), in the page and its frames, over every navigation of the page.
 */
export function watchContentPolicy(page: Page): { violations: string[] } {
  const violations: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text())
  })
  return { violations }
}

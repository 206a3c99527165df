import type { Page } from '@playwright/test'

/**
 * Collects what the page's Content-Security-Policy refuses (Chromium reports each refusal on
 * the console), in the page and its frames, over every navigation of the page.
 *
 * Left out: handler attributes (onerror="…") in markup the page parses without showing it.
 * Chromium reports each one as soon as the markup is parsed; the sanitiser parses the
 * server's rich text and then removes them, so a hostile article produces such reports
 * while nothing is run or shown. The app's own elements carry no handler attributes (its
 * templates bind listeners), so these reports never stand for a part of a screen refused.
 */
export function watchContentPolicy(page: Page): { violations: string[] } {
  const violations: string[] = []
  page.on('console', (m) => {
    const text = m.text()
    if (m.type() !== 'error' || !/Content Security Policy/i.test(text)) return
    if (/^Executing inline event handler violates/.test(text)) return
    violations.push(text)
  })
  return { violations }
}

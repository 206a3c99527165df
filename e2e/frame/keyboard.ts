import { expect, type Locator, type Page } from '@playwright/test'

/** Whether `target` has the focus (a host whose shadow root holds it counts). */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement)
}

/**
 * Presses Tab (or `key`) until `target` has the focus, as a keyboard user moves through the
 * screen; fails when it is not reached within `max` presses.
 */
export async function tabTo(page: Page, target: Locator, { key = 'Tab', max = 60 }: { key?: string; max?: number } = {}): Promise<void> {
  await expect(target).toBeAttached()
  for (let i = 0; i < max; i++) {
    if (await hasFocus(target)) return
    await page.keyboard.press(key)
  }
  expect(await hasFocus(target), `reached by ${key} within ${max} presses`).toBe(true)
}

/** The element that has the focus, described (tag, classes, text), for messages. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'body'
    return `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} ${(el.textContent ?? '').trim().slice(0, 20)}`
  })
}

/** Whether the focus is inside `container` (and not on the page's body). */
export function focusInside(container: Locator): Promise<boolean> {
  return container.evaluate((el) => {
    const active = document.activeElement
    return !!active && active !== document.body && (el === active || el.contains(active))
  })
}

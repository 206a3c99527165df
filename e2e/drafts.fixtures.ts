/*
 * Reads kept form drafts straight from the page's storage and answers the app's question about
 * them. The two expect helpers poll draftText, so a save or removal that lands a moment later
 * still counts; answerDraft works through the alert instead.
 */
import { expect, type Page } from '@playwright/test'
import type { DeviceMode } from './fixtures'

export const DRAFT_QUESTION = '是否恢复上次未填写完的内容？'

/**
 * The kept draft of `form` as text (the browser's IndexedDB, or the simulated phone's local
 * database), '' when there is none.
 */
export async function draftText(page: Page, form: string): Promise<string> {
  return page.evaluate(async (name) => {
    const fromPhone = localStorage.getItem('simulatedPhone.sqlite:app.db')
    // When the phone's storage has no formdrafts table, the read falls through to IndexedDB.
    if (fromPhone && fromPhone.toLowerCase().includes('formdrafts')) {
      const tables = JSON.parse(fromPhone) as [string, { rows: Record<string, unknown>[] }][]
      const drafts = tables.find(([t]) => t.toLowerCase() === 'formdrafts')?.[1].rows ?? []
      return String(drafts.find((r) => r.form === name)?.body ?? '')
    }
    return new Promise<string>((resolve) => {
      const open = indexedDB.open('trevonaDrafts', 1)
      open.onupgradeneeded = () => open.result.createObjectStore('drafts')
      open.onsuccess = () => {
        const store = open.result.transaction('drafts', 'readonly').objectStore('drafts')
        // Both lists come in key order from one transaction, so an index into the keys fits the
        // values. The keys are requested first, so they are ready when all succeeds.
        const keys = store.getAllKeys()
        const all = store.getAll()
        all.onsuccess = () => {
          // The separator before the name keeps 'Form' from matching a key that ends in 'kitForm'.
          const at = (keys.result as string[]).findIndex((k) => k.endsWith('\u0001' + name))
          open.result.close()
          resolve(at < 0 ? '' : JSON.stringify(all.result[at]))
        }
      }
    })
  }, form)
}

/** Waits until the draft of `form` holds every text given (and `photos` kept pictures). */
export async function expectDraft(page: Page, form: string, texts: string[], photos = 0): Promise<void> {
  await expect
    .poll(async () => {
      const text = await draftText(page, form)
      // photos is a minimum: with 2 asked for, three marks pass and one keeps the poll going.
      const kept = (text.match(/"draft-/g) ?? []).length
      return texts.every((t) => text.includes(t)) && kept >= photos
    }, { timeout: 10_000 })
    .toBe(true)
}

export async function expectNoDraft(page: Page, form: string): Promise<void> {
  await expect.poll(() => draftText(page, form), { timeout: 10_000 }).toBe('')
}

/** Answers the question on entering a form with a draft. */
export async function answerDraft(page: Page, button: '恢复' | '不用了'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: DRAFT_QUESTION })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: button }).click()
  await expect(alert).toHaveCount(0)
}

export const DRAFT_DEVICES: DeviceMode[] = ['browser', 'simulated']

import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Opens the app as the simulated phone, with the installed version it should report. */
export async function openPhone(page: Page, options: { platform?: 'android' | 'ios'; appVersion?: string; path?: string } = {}): Promise<void> {
  const query = new URLSearchParams({ device: 'simulated' })
  if (options.platform) query.set('platform', options.platform)
  if (options.appVersion) query.set('appVersion', options.appVersion)
  await page.goto('/?' + query.toString() + (options.path ? '#' + options.path : ''))
  await page.waitForFunction(() => document.querySelector('ion-router-outlet') !== null && window.__phone !== undefined)
}

/** Publishes a version on the API server (what the Android update check reads). */
export async function publishAndroidVersion(request: APIRequestContext, version: { Version: string; Path?: string; Forced?: boolean }): Promise<void> {
  const res = await request.post('/sandbox/version', { data: version })
  expect(res.ok()).toBeTruthy()
}

/** Publishes a version in the app store (what the iOS update check reads). */
export async function publishStoreVersion(request: APIRequestContext, version: string): Promise<void> {
  const res = await request.post('/sandbox/appstore', { data: { version } })
  expect(res.ok()).toBeTruthy()
}

/** The phone's record of what it handed on: addresses opened, analytics pages. */
export const phoneRecords = {
  opened: (page: Page) => page.evaluate(() => window.__phone!.opened),
  analytics: (page: Page) => page.evaluate(() => window.__phone!.analytics),
}

import { test as base, expect, type Page } from '@playwright/test'
import { watchContentPolicy } from './frame/content-policy'

export type DeviceMode = 'browser' | 'simulated'

export interface OpenOptions {
  /** 'browser' (desktop browser, no bridge) or 'simulated' (simulated phone) */
  device?: DeviceMode
  platform?: 'android' | 'ios'
  /** a route path to move to once the app has started, e.g. '/equipmentList' */
  path?: string
}

/** Opens the app and waits until the first screen is shown. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const query = new URLSearchParams()
  if (options.device === 'simulated') {
    query.set('device', 'simulated')
    if (options.platform) query.set('platform', options.platform)
  }
  const search = query.toString()
  await page.goto('/' + (search ? '?' + search : ''))
  await page.waitForFunction(() => document.querySelector('ion-router-outlet') !== null)
  if (options.path) await goTo(page, options.path)
}

/** Moves to a route the way an in-app link does (no reload, no deep-link pass). */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    location.hash = '#' + p
  }, path)
}

/** Opens the development kit page and waits until the part under test (a test id) is shown. */
export async function openKit(page: Page, device: DeviceMode, readyTestId: string): Promise<void> {
  await openApp(page, { device })
  await goTo(page, '/kit')
  await expect(page.getByTestId(readyTestId)).toBeVisible()
}

/** Commands of the simulated phone (window.__phone). */
export const phone = {
  back: (page: Page) => page.evaluate(() => window.__phone!.pressBack()),
  showKeyboard: (page: Page) => page.evaluate(() => window.__phone!.showKeyboard()),
  hideKeyboard: (page: Page) => page.evaluate(() => window.__phone!.hideKeyboard()),
  background: (page: Page) => page.evaluate(() => window.__phone!.sendToBackground()),
  foreground: (page: Page) => page.evaluate(() => window.__phone!.bringToForeground()),
  exited: (page: Page) => page.evaluate(() => window.__phone!.exited),
  setWeChat: (page: Page, outcome: 'success' | 'fail' | 'cancel' | 'notInstalled') =>
    page.evaluate((o) => window.__phone!.setWeChatOutcome(o), outcome),
}

/**
 * The sandbox client name of each test's page: its requests carry it, and the faults it
 * injects are taken only by them, so tests running side by side never take each other's.
 */
const faultClients = new WeakMap<Page, string>()

/** Asks the sandbox for a fault on a path, for the next `times` calls of this page. */
export async function injectFault(
  page: Page,
  fault: { path: string; method?: string; status?: number; body?: unknown; delayMs?: number; never?: boolean; times: number },
): Promise<void> {
  const client = faultClients.get(page)
  const res = await page.request.post('/sandbox/faults', { data: client ? { ...fault, client } : fault })
  expect(res.ok()).toBeTruthy()
}

/** Clears the faults this page injected (every fault for a page of its own making). */
export async function clearFaults(page: Page): Promise<void> {
  const client = faultClients.get(page)
  const res = await page.request.delete('/sandbox/faults' + (client ? `?client=${encodeURIComponent(client)}` : ''))
  expect(res.ok()).toBeTruthy()
}

export * from './accounts'

let clientCounter = 0

export const test = base.extend({
  page: async ({ page }, use, testInfo) => {
    clientCounter += 1
    const client = `w${testInfo.workerIndex}-t${clientCounter}-r${testInfo.retry}`
    faultClients.set(page, client)
    await page.setExtraHTTPHeaders({ 'X-Sandbox-Client': client })
    // the e2e page carries the release page's policy: anything it refuses fails the test
    const policy = watchContentPolicy(page)
    await use(page)
    expect(policy.violations, 'refused by the Content-Security-Policy').toEqual([])
  },
})
export { expect }

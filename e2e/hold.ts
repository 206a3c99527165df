import type { Page, Request } from '@playwright/test'

export interface Held {
  /** lets the requests held so far go on, and every later one pass at once */
  release(): void
  /** resolves once a request has been held */
  arrived: Promise<void>
}

/**
 * Holds back the page's requests to a path (and method) until the test releases them, so a
 * state that lasts only while a reply is awaited can be looked at on a machine of any speed.
 */
export async function holdRequests(page: Page, path: string, method = 'POST'): Promise<Held> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let arrive!: () => void
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  const matches = (request: Request) => request.method() === method && new URL(request.url()).pathname === path
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (matches(route.request())) {
        arrive()
        await released
      }
      await route.fallback()
    },
  )
  return { release, arrived }
}

import { expect, type Page } from '@playwright/test'

/** The page being shown (not a hidden page of the stack). */
export const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last()

let counter = 0
/** A mobile number no other test uses. */
export function freshMobile(): string {
  counter += 1
  const tail = (Date.now() % 1e6) * 100 + ((process.pid + counter) % 100)
  return '159' + String(tail).padStart(8, '0').slice(-8)
}

/** Registers a new account through the app's client and signs it in. */
export async function signInFresh(page: Page): Promise<string> {
  const mobile = freshMobile()
  await page.evaluate(async (m) => {
    const api = await window.__trevona!.api()
    await api.sendValiCode({ params: { number: m } })
  }, mobile)
  const code = (await (await page.request.get(`/sandbox/code/${mobile}`)).json()).Results.code as string
  await signIn(page, mobile, 'e2e-pass-1', { register: code })
  return mobile
}

/** Signs a user in through the app's client (registering first when a code is given). */
export async function signIn(page: Page, mobile: string, password: string, options: { register?: string } = {}): Promise<void> {
  await page.evaluate(
    async ({ m, p, code }) => {
      const hooks = window.__trevona!
      const api = await hooks.api()
      if (code) await api.register({ params: { UserCode: m, PassWord: p, UserNickName: '测试' + m.slice(-4), Validatecode: code } })
      const reply = await api.login({ params: { username: m, password: p } })
      hooks.session.login({
        roles: ['common'],
        username: reply.UserMobile,
        realName: reply.UserNickName,
        tokenType: reply.Token_type,
        accessToken: reply.Access_token,
      })
    },
    { m: mobile, p: password, code: options.register },
  )
}

/** Waits for the in-page toast to show `text`. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('j-toast').filter({ hasText: text }).first()).toBeVisible()
}

/** Clears every fault of the sandbox. */
export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete('/sandbox/faults')
}

/** Ionic's refresher needs touch events: drags the content down by touch. */
export async function pullDown(page: Page, content = shownPage(page).locator('ion-content').first()): Promise<void> {
  const box = await content.boundingBox()
  if (!box) throw new Error('no content to pull')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 40
  const point = () => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point() })
  for (let i = 0; i < 12; i++) {
    y += 25
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point() })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export interface PageFault {
  path: string
  method?: string
  status?: number
  body?: unknown
  delayMs?: number
  never?: boolean
  times: number
}

/**
 * The sandbox's fault, answered for this page only: for the calls that every test makes
 * (home's loads on start-up, a machine's detail), a fault in the shared sandbox would be taken
 * by another worker's page. Same shape and meaning as `injectFault`.
 */
export async function pageFault(page: Page, fault: PageFault): Promise<void> {
  let left = fault.times
  await page.route(
    (url) => url.pathname === fault.path,
    async (route) => {
      if (left <= 0 || (fault.method && route.request().method() !== fault.method.toUpperCase())) return route.fallback()
      left -= 1
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      if (fault.never) return
      if (fault.status === undefined && fault.body === undefined) return route.fallback()
      const body = fault.body === undefined ? { Results: null, Message: '服务器内部错误' } : fault.body
      await route.fulfill({
        status: fault.status ?? 200,
        contentType: typeof body === 'string' ? 'text/plain' : 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      })
    },
  )
}

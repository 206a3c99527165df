/*
 * Checks what home sends at start and in which order. A session record is planted in localStorage
 * before the app's scripts run, request listeners are attached, and then the app is opened, so
 * that even the earliest calls are seen. The tests look at the headers of those calls, at their
 * number, and at what has to wait for home's data. The last test wraps the simulated phone's
 * WeChat share to see the card it is given.
 */
import type { Page, Request } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { demoToken } from '../frame/helpers'

// Home's calls leave from the page's first script, with the stored sign-in read as the
// session reads it; the device services start only once home shows its data.
const P = '/platform/BPMAPI/api/Product'
/**
 * Ionic keeps earlier pages in the DOM with a hidden class, so the page is found as one that is
 * not hidden and holds the banners.
 */
const home = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByTestId('home-banners') })

/** Puts a session record where the run keeps it (the web store, or the simulated phone's secure storage) before the page loads. */
/** Stores a sign-in of the first demo account (a real token: the app signs out one the server refuses); its token. */
async function storeSession(page: Page, device: 'browser' | 'simulated', expiresInMs: number): Promise<string> {
  const token = await demoToken(page)
  // The simulated phone's secure storage is kept in localStorage under a prefix, so the same
  // record goes under a different key there.
  const key = device === 'simulated' ? 'simulatedPhone.secure:trevonauserInfo' : 'trevonauserInfo'
  await page.addInitScript(
    ({ key, expiresInMs, token }) => {
      // An init script runs again on every navigation. The flag in sessionStorage lasts as long as
      // the tab, so a reload does not put back a record the app has removed or changed.
      if (sessionStorage.getItem('e2e-stored')) return
      sessionStorage.setItem('e2e-stored', '1')
      // The expiry is counted from the page's clock: 86_400_000 ms gives a session good for 24
      // hours, and -1000 gives one that ended a second ago.
      const record = { username: '13800000001', roles: ['common'], tokenType: 'Bearer', accessToken: token, accessTokenFull: 'Bearer ' + token, tokenExpirationTime: Date.now() + expiresInMs }
      localStorage.setItem(key, JSON.stringify(record))
    },
    { key, expiresInMs, token },
  )
  return token
}

/**
 * Returns the array at once and keeps filling it, so it must be called before openApp and read
 * after the screen has settled.
 */
function recordRequests(page: Page, pathPart: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes(pathPart)) seen.push(r)
  })
  return seen
}

for (const device of ['browser', 'simulated'] as const) {
  test(`home's first calls carry the stored sign-in, each sent once (${device})`, async ({ page }) => {
    const token = await storeSession(page, device, 86_400_000)
    const types = recordRequests(page, `${P}/GetProductHomeType`)
    const banners = recordRequests(page, `${P}/GetScrollPicture`)
    await openApp(page, { device })
    await expect(home(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
    await expect(home(page).getByTestId('home-banner').first()).toBeVisible()
    // Checked after rows and banners are visible, so a repeat sent while home was loading would
    // make the length 2.
    expect(types).toHaveLength(1)
    expect(banners).toHaveLength(1)
    const typeHeaders = await types[0].allHeaders()
    expect(typeHeaders.authorization).toBe('Bearer ' + token)
    expect(typeHeaders.requestverificationtoken).toBeTruthy()
    expect(typeHeaders['x-requested-with']).toBe('XMLHttpRequest')
    // the banners are no "A" operation
    expect((await banners[0].allHeaders()).authorization).toBeUndefined()
  })

  test(`a lapsed stored sign-in is not sent, and its end is told (${device})`, async ({ page }) => {
    await storeSession(page, device, -1000)
    const types = recordRequests(page, `${P}/GetProductHomeType`)
    await openApp(page, { device })
    await expect(home(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
    expect(types).toHaveLength(1)
    // A missing header and an empty one both count as not sent.
    expect((await types[0].allHeaders()).authorization ?? '').toBe('')
    // The phone shows messages through its native toast, the browser through the app's own, hence
    // two test ids.
    const toast = device === 'simulated' ? page.getByTestId('native-toast') : page.getByTestId('j-toast')
    await expect(toast.filter({ hasText: '登录时效已过期，请重新登录' })).toBeVisible()
  })
}

// Three events are written into one array in the order they happen. The two device calls are noted
// when they are sent and the featured list when it is answered, so the first entry tells whether
// either call ran ahead of the data.
test('on the phone the update check and push registration wait until home shows its data', async ({ page }) => {
  const order: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('/GetVerison')) order.push('update check')
    if (path.endsWith('/push/api/PostMessage')) order.push('push')
  })
  page.on('response', (r) => {
    // endsWith keeps GetProductHomeType out, whose path goes on after GetProductHome.
    if (new URL(r.url()).pathname.endsWith(`${P}/GetProductHome`)) order.push('featured answered')
  })
  await openApp(page, { device: 'simulated' })
  await expect(home(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
  // Waits for both calls before the order is judged, since they come some time after the rows.
  await expect.poll(() => order.includes('update check') && order.includes('push'), { timeout: 15_000 }).toBe(true)
  expect(order[0]).toBe('featured answered')
})

test('the share sheet of home hands WeChat the app’s thumbnail, read after the first screen', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await expect(home(page).getByTestId('home-recommends').getByTestId('equipment-row').first()).toBeVisible()
  // the pull-down comes with the idle time that also reads the thumbnail
  await expect(home(page).locator('ion-refresher')).toHaveCount(1)
  await page.evaluate(() => {
    const port = window.__phone!.bridge.wechat!
    const shares: unknown[] = []
    // Binding keeps `this` for the original share, which is called later as a plain function.
    const share = port.share.bind(port)
    Object.assign(window, { __homeShares: shares })
    // Records the card and passes the call on with its result, so the success toast below still
    // comes from the real simulated share.
    port.share = (card, ...rest) => {
      shares.push(card)
      return share(card, ...rest)
    }
  })
  await home(page).getByTestId('home-share').click()
  await page.locator('.share-sheet').getByText('微信好友').click()
  await expect(page.getByTestId('native-toast').filter({ hasText: '分享成功' })).toBeVisible()
  const [card] = await page.evaluate(() => (window as unknown as { __homeShares: Array<Record<string, unknown>> }).__homeShares)
  expect(card).toMatchObject({ title: '推荐一个二手设备交易的应用', description: '' })
  // Asks for at least 100 characters after the prefix, so an empty data URL does not pass.
  expect(card.thumb).toMatch(/^data:image\/jpeg;base64,.{100}/)
})

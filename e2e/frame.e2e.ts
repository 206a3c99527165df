/*
 * Exercises the app's frame from outside: start-up deep links, the sign-in gate, the tab shell,
 * the Android back button, an expired session and the screens kept built. The tests steer by
 * changing the hash, clicking or pressing the simulated phone's back button, then poll the hash
 * and the shown title until the transition has landed. What passes too quickly to poll, such as
 * addresses, notices and rebuilds, is noted by recorders placed in the page beforehand. Tests that
 * press back open the simulated phone, since only there does window.__phone exist.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, openApp, phone, test } from './fixtures'
import { hash, shownTitle, signIn } from './frame/helpers'

/** Records every address the page shows (the router writes them with pushState/replaceState). */
async function recordAddresses(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so even the router's
  // first write is recorded. It has to be added before the goto.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __addresses: string[] }).__addresses = seen
    const note = () => seen.push(location.hash)
    for (const key of ['pushState', 'replaceState'] as const) {
      // The method is bound because the browser's history functions throw when called without
      // their history object.
      const original = history[key].bind(history)
      history[key] = (...args: Parameters<History['pushState']>) => {
        // The original runs first so that location.hash already holds the new address when it is
        // noted.
        original(...args)
        note()
      }
    }
    // Going back or forward calls neither wrapped method, so those moves are picked up here.
    window.addEventListener('popstate', note)
  })
}

const addresses = (page: Page) => page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)

test.describe('start-up deep link', () => {
  test('a fragment of an equipment detail shows home, then that detail, and is consumed', async ({ page }) => {
    await recordAddresses(page)
    await page.goto('/#/equipmentDetail/5')
    await expect.poll(() => hash(page)).toBe('#/equipmentDetail/5')
    await expect(page.locator('ion-content[data-product-id]:visible')).toHaveAttribute('data-product-id', '5')
    const seen = await addresses(page)
    // indexOf gives -1 for a missing entry, which would also pass the comparison below, so home's
    // presence is checked first.
    expect(seen.indexOf('#/home')).toBeGreaterThanOrEqual(0)
    // The last showing of the detail is compared, because the start address may itself be noted
    // before home; a record of detail, home, detail passes.
    expect(seen.indexOf('#/home')).toBeLessThan(seen.lastIndexOf('#/equipmentDetail/5'))
    // The stored returnUrl has to be gone, or a later start could open the detail again.
    expect(await page.evaluate(() => localStorage.getItem('returnUrl'))).toBeNull()
    // the detail was pushed onto home
    await page.locator('.ion-page:not(.ion-page-hidden) [data-back]:visible').click()
    await expect.poll(() => hash(page)).toBe('#/home')
  })

  for (const search of ['', '?device=simulated']) {
    test(`a deep link loads the page once and keeps its query (${search || 'browser'})`, async ({ page }) => {
      // every document the tab loads counts itself; the count survives a reload of the tab
      await page.addInitScript(() => sessionStorage.setItem('documents', String(Number(sessionStorage.getItem('documents') ?? 0) + 1)))
      // Reloads are caught in several ways: the load events seen from here, the count in
      // sessionStorage, which outlives a reload, and the navigation type, which would read
      // 'reload'.
      const loads: string[] = []
      page.on('load', () => loads.push(page.url()))
      await page.goto(`/${search}#/equipmentDetail/5`)
      await expect(page.locator('ion-content[data-product-id]:visible')).toHaveAttribute('data-product-id', '5')
      await expect.poll(() => hash(page)).toBe('#/equipmentDetail/5')
      expect(await page.evaluate(() => localStorage.getItem('returnUrl'))).toBeNull()
      // The simulated phone is chosen by this query, so a start that dropped it would lose the
      // device on the next load.
      expect(await page.evaluate(() => location.search)).toBe(search)
      expect(await page.evaluate(() => sessionStorage.getItem('documents'))).toBe('1')
      expect(await page.evaluate(() => performance.getEntriesByType('navigation').map((e) => (e as PerformanceNavigationTiming).type))).toEqual(['navigate'])
      expect(loads).toHaveLength(1)
    })
  }

  test('a stored "/login" and an outside address are never followed', async ({ page }) => {
    // The second value starts with a slash like a route but names another host, and the third
    // would run as script. Each round ends with the entry removed, so the next one starts from a
    // clean store.
    for (const stored of ['/login', '//evil.example.com/x', 'javascript:alert(1)']) {
      await page.goto('/')
      // Home has to be settled before the value is stored; otherwise this first start might use it
      // up instead of the reload.
      await expect.poll(() => hash(page)).toBe('#/home')
      await page.evaluate((s) => localStorage.setItem('returnUrl', s), stored)
      await page.reload()
      await expect.poll(() => hash(page)).toBe('#/home')
      // The hash is already home here, so a poll would pass at once. The pause gives a late
      // redirect time to show itself before the plain check.
      await page.waitForTimeout(400)
      expect(await hash(page)).toBe('#/home')
      expect(await page.evaluate(() => localStorage.getItem('returnUrl'))).toBeNull()
    }
  })
})

test.describe('route gate', () => {
  test('signed out, a screen that needs sign-in opens login; after sign-in goHome lands there and back skips login', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await expect.poll(() => hash(page)).toBe('#/home')
    await goTo(page, '/myCollection')
    await expect.poll(() => hash(page)).toBe('#/login')
    await expect.poll(() => shownTitle(page)).toBe('登录')
    await signIn(page)
    // The sign-in leads to the screen asked for before login, not to home.
    await expect.poll(() => hash(page)).toBe('#/myCollection')
    await expect.poll(() => shownTitle(page)).toBe('我的收藏')
    // One press from the collection reaches home, which shows that login was not left in the back
    // history.
    await phone.back(page)
    await expect.poll(() => hash(page)).toBe('#/home')
    await expect.poll(() => shownTitle(page)).toBe('Trevona')
  })

  test('an unknown address behaves as goHome', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => hash(page)).toBe('#/home')
    // Gives goHome a screen to leave, so that the unknown address is tried with something other
    // than home showing.
    await goTo(page, '/equipmentDetail/7')
    await expect.poll(() => shownTitle(page)).toBe('设备详情')
    // with a previous screen goHome goes back to it
    await goTo(page, '/no/such/screen')
    await expect.poll(() => hash(page)).toBe('#/home')
    await expect.poll(() => shownTitle(page)).toBe('Trevona')
  })
})

test.describe('tab shell', () => {
  // Returns a list rather than one name, so a check fails on two marked items as well as on none,
  // and [] can be expected where no item should be marked.
  const current = (page: Page) =>
    page.locator('ion-tab-button.is-current').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))

  test('switching tabs marks the right item and builds no back history', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await expect.poll(() => current(page)).toEqual(['home'])
    await page.locator('[data-tab="equipmentList"]').click()
    await expect.poll(() => hash(page)).toBe('#/equipmentList')
    await expect.poll(() => current(page)).toEqual(['equipmentList'])
    await page.locator('[data-tab="sell"]').click()
    await expect.poll(() => current(page)).toEqual(['sell'])
    await expect(page.locator('[data-tab="sell"]')).toHaveAttribute('data-icon', 'active')
    await expect(page.locator('[data-tab="home"]')).toHaveAttribute('data-icon', 'plain')
    // a tab page is a first screen: back warns instead of returning to the other tab
    await phone.back(page)
    await expect(page.getByTestId('native-toast')).toHaveText('再按一次退出app')
    // The warning and the unchanged hash belong together: the press was handled, yet did not lead
    // back to equipmentList.
    expect(await hash(page)).toBe('#/sell')
  })

  test('addBusiness keeps the bar but marks no item', async ({ page }) => {
    await openApp(page)
    await goTo(page, '/addBusiness')
    await expect.poll(() => shownTitle(page)).toBe('卖商机')
    await expect(page.locator('ion-tab-bar')).toBeVisible()
    await expect.poll(() => current(page)).toEqual([])
  })

  test('coming back from a pushed screen marks its item again', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await page.locator('[data-tab="account"]').click()
    // the tab's navigation has landed (an address set while it is under way would take its place)
    await expect.poll(() => hash(page)).toBe('#/account')
    await expect.poll(() => current(page)).toEqual(['account'])
    await goTo(page, '/aboutUs')
    await expect.poll(() => shownTitle(page)).toBe('关于Trevona')
    await phone.back(page)
    await expect.poll(() => hash(page)).toBe('#/account')
    await expect.poll(() => current(page)).toEqual(['account'])
  })
})

test('signing out rebuilds the tab shell and its pages', async ({ page }) => {
  await openApp(page)
  await expect.poll(() => shownTitle(page)).toBe('Trevona')
  await signIn(page)
  // The attribute is set by hand and the app knows nothing of it, so it vanishes only when the
  // element is replaced by a new one.
  await page.locator('ion-tabs').evaluate((el) => el.setAttribute('data-built', 'before'))
  // Signs out through the session object itself, so no screen has to be opened for it.
  await page.evaluate(() => window.__trevona!.session.logout())
  await expect(page.locator('ion-tabs')).not.toHaveAttribute('data-built', 'before')
  await expect.poll(() => shownTitle(page)).toBe('Trevona')
  await expect(page.locator('ion-tab-button.is-current')).toHaveAttribute('data-tab', 'home')
})

test('signing out in the account centre rebuilds the tab shell once, though the sign-out is announced twice', async ({ page }) => {
  await openApp(page)
  await expect.poll(() => shownTitle(page)).toBe('Trevona')
  await signIn(page)
  await page.locator('[data-tab="account"]').click()
  await expect(page.getByTestId('account-logout')).toBeVisible()
  // counts the sign-out announcements and the tab shells built from here on
  await page.evaluate(() => {
    const w = window as unknown as { __logouts: number; __shellsBuilt: number }
    w.__logouts = 0
    w.__shellsBuilt = 0
    // The counters live on window, so the sign-out must not reload the page or they would be lost.
    window.__trevona!.events.on('LogoutSuccess', () => void w.__logouts++)
    new MutationObserver((changes) => {
      // nodeName is upper case for HTML elements. Only the added nodes themselves are compared, so
      // one shell put into the page counts once.
      for (const change of changes) for (const node of change.addedNodes) if (node.nodeName === 'ION-TABS') w.__shellsBuilt++
    }).observe(document.body, { childList: true, subtree: true })
  })
  const counts = () =>
    page.evaluate(() => {
      const w = window as unknown as { __logouts: number; __shellsBuilt: number }
      return [w.__logouts, w.__shellsBuilt]
    })
  await page.getByTestId('account-logout').click()
  // Two announcements and one new shell: the second must not cause another build.
  await expect.poll(counts).toEqual([2, 1])
  // one rendering pass after the second announcement
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
  // The poll above stops as soon as [2, 1] is reached, so a second build that came a little later
  // would go unseen without this repeated check.
  expect(await counts()).toEqual([2, 1])
  await expect(page.getByTestId('account-top')).toContainText('您尚未登录账号，请登录')
})

test.describe('Android back button', () => {
  test('on a first screen one press warns and a second within 1500 ms exits', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await expect.poll(() => hash(page)).toBe('#/home')
    // the back rule is in place from device ready on (the splash goes 300 ms later)
    await expect.poll(() => page.evaluate(() => window.__phone!.screen.splashHidden)).toBe(true)
    await phone.back(page)
    await expect(page.getByTestId('native-toast')).toHaveText('再按一次退出app')
    // The first press may only warn. The second follows straight away to stay within the 1500 ms.
    expect(await phone.exited(page)).toBe(false)
    await phone.back(page)
    await expect.poll(() => phone.exited(page)).toBe(true)
  })

  test('a back press that only closes the keyboard leaves the screen as it is', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await goTo(page, '/equipmentDetail/3')
    await expect.poll(() => shownTitle(page)).toBe('设备详情')
    await phone.showKeyboard(page)
    // Both calls go in one evaluate, so the press follows the hiding at once, as when one button
    // press closes the keyboard. Two separate calls would put a round trip of unknown length
    // between them.
    await page.evaluate(() => {
      window.__phone!.hideKeyboard()
      window.__phone!.pressBack()
    })
    // Nothing is expected to happen, so there is no change to poll for; the wait leaves room for a
    // wrong step back and also lets the guard run out before the next press.
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe('#/equipmentDetail/3')
    // once the guard is gone the same button goes back
    await phone.back(page)
    await expect.poll(() => hash(page)).toBe('#/home')
  })
})

test('an expired stored session is ended at start with the notice', async ({ page }) => {
  await page.goto('/')
  // the first start has read its (empty) session before the expired one is put in place
  await expect.poll(() => hash(page)).toBe('#/home')
  // The expiry lies one second in the past while the token and role are still filled in, so only
  // the time marks this session as ended.
  await page.evaluate(() =>
    localStorage.setItem(
      'trevonauserInfo',
      JSON.stringify({
        username: '13900000000',
        roles: ['common'],
        tokenType: 'Bearer',
        accessToken: 'old-token',
        accessTokenFull: 'Bearer old-token',
        tokenExpirationTime: Date.now() - 1000,
      }),
    ),
  )
  // the notice closes by itself after a second: note every text the page shows
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __texts: string[] }).__texts = seen
    // The observer watches document because body does not exist yet when the init script runs,
    // which is also why the text is read with a fallback.
    new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await page.goto('/')
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __texts: string[] }).__texts.some((t) => t.includes('登录时效已过期，请重新登录'))))
    .toBe(true)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('trevonauserInfo') ?? 'null'))
  // Ending the session empties the token and roles but keeps the username.
  expect(stored).toMatchObject({ username: '13900000000', accessToken: '', roles: [] })
})

test.describe('kept screens', () => {
  const visiblePage = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'
  /** the id shown by the one visible detail page (during a transition two are visible) */
  const shownId = (page: Page) => page.locator(`${visiblePage} ion-content[data-product-id]`)
  // the detail shown once its page has settled (during a transition two pages are visible)
  const expectShownId = (page: Page, id: number) =>
    expect(async () => {
      // Comparing the whole list makes a transition with two pages fail this attempt; toPass then
      // repeats it until one page with the right id is left.
      expect(await shownId(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')))).toEqual([String(id)])
    }).toPass()

  test('aboutUs is built anew each time it is entered; a back press during the slide-in still lands', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await expect.poll(() => shownTitle(page)).toBe('Trevona')
    await goTo(page, '/aboutUs')
    // settled: the one full-screen page shown is aboutUs
    const settledOn = page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    await expect(settledOn.locator('ion-title')).toHaveText(['关于Trevona'])
    // The mark sits on this very page element, so finding it gone after the return shows that
    // aboutUs was built again.
    await settledOn.evaluate((el) => el.setAttribute('data-built', 'first'))
    await goTo(page, '/contactUs')
    await expect.poll(() => shownTitle(page)).toBe('联系我们')
    // pressed while contactUs may still be sliding in
    await phone.back(page)
    await expect(settledOn.locator('ion-title')).toHaveText(['关于Trevona'])
    await expect(page.locator('[data-built="first"]')).toHaveCount(0)
  })

  test('at most 8 screens stay built; an older one is rebuilt when the user returns to it', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    // Nine details on top of home make ten screens, two more than may stay built.
    for (let id = 1; id <= 9; id++) {
      await goTo(page, `/equipmentDetail/${id}`)
      await expectShownId(page, id)
    }
    // home and the tab shell stay; with home that leaves room for 7 details
    await expect.poll(() => page.locator('ion-app > ion-router-outlet > .ion-page ion-content[data-product-id]').count()).toBeLessThanOrEqual(7)
    // The way back passes each detail in reverse. At most 7 of the 9 were still built, so at least
    // two of these steps need a rebuilt page that shows its own id again.
    for (let id = 8; id >= 1; id--) {
      await phone.back(page)
      await expectShownId(page, id)
    }
    await phone.back(page)
    await expect.poll(() => hash(page)).toBe('#/home')
    await expect.poll(() => shownTitle(page)).toBe('Trevona')
  })
})

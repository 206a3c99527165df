/*
 * Checks the collapsed compare tab and the bar it expands to against real layout: what lies at a
 * control's centre, how wide the content stays, and where the tab sits after a scroll, a drag or a
 * reload. The tests first put a machine in the basket from the list, since the tab is what they
 * then work on. Measurements are taken at rest, so the helpers wait for the tab to come back and
 * for animations to end before reading positions. The later tests cover touch dragging, the
 * keyboard, the stacking under a sheet and the back button.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, openApp, phone, test, type OpenOptions } from '../fixtures'
import { listRows, openList } from './list.fixtures'
import { shownPage } from './market.fixtures'

// The collapsed compare tab lies over the content without a lane of its own: the content keeps
// its full width and, at rest, no control of a row or the header lies under the tab.

const tab = (page: Page) => page.getByTestId('compare-tab')

/** Waits until the tab is at rest (not tucked away, no transition running). */
async function tabAtRest(page: Page): Promise<void> {
  // The class is waited for first: its removal is what starts the way back, and only then can the
  // end of the animations mean that the tab has arrived. Animations of the whole document count,
  // not just the tab's.
  await expect(tab(page)).not.toHaveClass(/tucked/)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/**
 * The row buttons and header controls of the shown screen in view whose centre is not the
 * control itself (something lies over it), and the width of the screen's scrolling content.
 */
function controlsAndWidth(page: Page) {
  // All of this runs in the browser in one go, so the positions and the hit tests belong to the
  // same moment.
  return shownPage(page).evaluate((screen) => {
    const controls = screen.querySelectorAll<HTMLElement>(
      'ion-header ion-button, ion-header button, ion-header a, ion-content button, ion-content a[href], ion-content [role="button"], ion-content ion-item',
    )
    const covered: string[] = []
    let checked = 0
    for (const el of controls) {
      const r = el.getBoundingClientRect()
      // Controls without a size are not drawn and have no centre to test.
      if (r.width === 0 || r.height === 0) continue
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      // only what is on screen and not behind the header or tab bar (Ionic's own layers)
      if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) continue
      // The topmost element at the point is returned; for something inside a shadow root that is
      // its host.
      const hit = document.elementFromPoint(x, y)
      if (!hit) continue
      const inHeaderOrContent = hit.closest('ion-content, ion-header, ion-tab-bar, ion-footer')
      // A control of the content that has scrolled behind the header, the footer or the tab bar is
      // passed over. A hit outside all four containers is kept, so a layer floating over the
      // content still counts as covering.
      if (!el.closest('ion-header') && inHeaderOrContent && !inHeaderOrContent.matches('ion-content')) continue
      // Counted only after every skip, so the caller can tell a clean result from one where
      // nothing was tested.
      checked++
      // A hit on the control, on something inside it or on an element wrapped around it is its
      // own. Any other element lies over it and is reported with both names.
      if (hit !== el && !el.contains(hit) && !hit.contains(el)) covered.push(`${el.textContent!.trim() || el.tagName} under ${hit.className || hit.tagName}`)
    }
    // With nested contents the last one in document order is measured. Ionic scrolls an element
    // inside the shadow root, so that one holds the real width and padding.
    const content = [...screen.querySelectorAll('ion-content')].at(-1) as HTMLElement | undefined
    const scroll = content?.shadowRoot?.querySelector('[part~="scroll"]') as HTMLElement | null | undefined
    const padding = scroll ? getComputedStyle(scroll).paddingInlineEnd : ''
    // A missing scroll element gives width 0 and an empty padding, and both fail the caller's
    // checks.
    return { covered, checked, width: scroll?.clientWidth ?? 0, padding }
  })
}

/** Turns the wheel over the content, then waits until the tab has tucked away and come back. */
async function scrollAndSettle(page: Page, dy: number): Promise<void> {
  const viewport = page.viewportSize()!
  // The observer is set before the wheel turns because the tab may be tucked only briefly. Waiting
  // for rest alone could succeed before the tab had even begun to tuck.
  await tab(page).evaluate((el) => {
    // A new object for each call, so a tuck seen in an earlier step cannot satisfy this one.
    const seen = { tucked: false }
    ;(window as unknown as { __tabSeen: typeof seen }).__tabSeen = seen
    new MutationObserver(() => {
      if (el.classList.contains('tucked')) seen.tucked = true
    }).observe(el, { attributes: true, attributeFilter: ['class'] })
  })
  // The wheel acts on what lies under the mouse, so the pointer is put over the middle of the
  // content first.
  await page.mouse.move(viewport.width / 2, viewport.height / 2)
  await page.mouse.wheel(0, dy)
  await page.waitForFunction(() => (window as unknown as { __tabSeen: { tucked: boolean } }).__tabSeen.tucked)
  await tabAtRest(page)
}

/** Scrolls the screen by the wheel in steps; at each rest, checks the controls and the width. */
async function checkAtRest(page: Page, steps: number): Promise<void> {
  const viewport = page.viewportSize()!
  // Step 0 checks the screen before any scroll. With steps = 4 that makes five checks, the last
  // after wheel turns of 4 × 160 = 640 px in all.
  for (let step = 0; step <= steps; step++) {
    if (step > 0) {
      await scrollAndSettle(page, 160)
    } else {
      await tabAtRest(page)
    }
    const { covered, checked, width, padding } = await controlsAndWidth(page)
    // Without this, an empty list of covered controls would also pass on a screen where no control
    // was in view.
    expect(checked).toBeGreaterThan(0)
    expect(covered).toEqual([])
    expect(width).toBe(viewport.width)
    expect(padding).toBe('0px')
  }
}

/**
 * The name goes into the test title and into the screenshot paths, so it must differ between the
 * modes.
 */
const modes: { name: string; open: OpenOptions }[] = [
  { name: 'browser', open: { device: 'browser' } },
  { name: 'iPhone', open: { device: 'simulated', platform: 'ios' } },
]

for (const mode of modes) {
  test(`${mode.name}: the tab covers no control and narrows nothing on home, the list, the detail and the account centre`, async ({ page }) => {
    await openApp(page, mode.open)
    await openList(page)
    // One machine is enough to bring up the tab, and it stays through the screens visited below.
    await listRows(page).first().locator('[data-action="compare"]').click()
    await expect(tab(page)).toBeVisible()
    await checkAtRest(page, 4)
    await page.screenshot({ path: `/tmp/market-compare-tab-list-${mode.name}.png` })

    await goTo(page, '/home')
    await expect(shownPage(page).getByTestId('home-banners')).toBeVisible()
    await checkAtRest(page, 4)
    await page.screenshot({ path: `/tmp/market-compare-tab-home-${mode.name}.png` })

    await goTo(page, '/account')
    await expect(shownPage(page).locator('ion-item').first()).toBeVisible()
    await checkAtRest(page, 1)
    await page.screenshot({ path: `/tmp/market-compare-tab-account-${mode.name}.png` })

    await goTo(page, '/equipmentList')
    await listRows(page).first().click()
    await expect(page).toHaveURL(/#\/equipmentDetail\//)
    await expect(shownPage(page).locator('ion-content')).toBeVisible()
    await checkAtRest(page, 3)
    await page.screenshot({ path: `/tmp/market-compare-tab-detail-${mode.name}.png` })
  })
}

test('the tab tucks away while the content scrolls and comes back; dragged along the edge it keeps its place after a restart', async ({ page }) => {
  await openApp(page)
  await openList(page)
  await listRows(page).first().locator('[data-action="compare"]').click()
  await tabAtRest(page)
  const viewport = page.viewportSize()!

  // a scroll that goes on (the wheel turned every 100 ms): tucked to a thin handle at the edge while it lasts
  await page.mouse.move(viewport.width / 2, viewport.height / 2)
  await page.mouse.wheel(0, 120)
  // Events made by script do not scroll the content, but they reach its wheel listeners and so
  // keep the scroll going for the tab. They are composed so that they can cross shadow roots, and
  // the timer is kept on window because a later evaluate has to stop it.
  await shownPage(page).locator('ion-content').first().evaluate((content) => {
    const w = window as unknown as { __wheel: ReturnType<typeof setInterval> }
    w.__wheel = setInterval(() => content.dispatchEvent(new WheelEvent('wheel', { bubbles: true, composed: true, deltaY: 1 })), 100)
  })
  await page.waitForFunction(() => document.querySelector('[data-testid="compare-tab"]')?.classList.contains('tucked'))
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const tucked = (await tab(page).boundingBox())!
  // At most 6 px may stick out: in a window 390 px wide, the tab's left edge lies at 384 or
  // further right.
  expect(viewport.width - tucked.x).toBeLessThanOrEqual(6)
  await page.screenshot({ path: '/tmp/market-compare-tab-tucked.png' })
  // the scroll stops: the tab comes back
  await page.evaluate(() => clearInterval((window as unknown as { __wheel: ReturnType<typeof setInterval> }).__wheel))
  await tabAtRest(page)
  // At rest the tab's right edge meets the window's edge exactly.
  expect((await tab(page).boundingBox())!.x + (await tab(page).boundingBox())!.width).toBe(viewport.width)

  // dragged up by 200 px: it moves, and the drag does not expand the bar
  const before = (await tab(page).boundingBox())!
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2)
  await page.mouse.down()
  // Ten moves of 20 px give a path like a real drag, 200 px in all. The check below asks for more
  // than 150, which leaves room for a part of the way not being followed.
  for (let i = 1; i <= 10; i++) await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2 - i * 20)
  await page.mouse.up()
  const after = (await tab(page).boundingBox())!
  expect(before.y - after.y).toBeGreaterThan(150)
  expect(after.x + after.width).toBe(viewport.width)
  // The mouse was pressed and let go on the tab, which must not be taken for a tap.
  await expect(page.getByTestId('compare-bar')).toHaveCount(0)

  // dragged far down, it stops above the tab bar
  const centre = { x: after.x + after.width / 2, y: after.y + after.height / 2 }
  await page.mouse.move(centre.x, centre.y)
  await page.mouse.down()
  // 800 px aims far beyond the lower limit, so the place reached is the limit itself.
  await page.mouse.move(centre.x, centre.y + 800, { steps: 8 })
  await page.mouse.up()
  const placed = (await tab(page).boundingBox())!
  const tabBar = (await page.locator('ion-tab-bar').boundingBox())!
  expect(placed.y + placed.height).toBeLessThanOrEqual(tabBar.y)
  // The gap to the tab bar is held on both sides: with the bar at y 780, the tab's lower edge must
  // be above 760 and at most at 780.
  expect(placed.y + placed.height).toBeGreaterThan(tabBar.y - 20)

  await page.reload()
  await expect(tab(page)).toBeVisible()
  await tabAtRest(page)
  const kept = (await tab(page).boundingBox())!
  // A pixel of difference is allowed, as the place may be rounded on its way through storage and
  // layout.
  expect(Math.abs(kept.y - placed.y)).toBeLessThanOrEqual(1)

  // a plain tap still expands it
  await tab(page).click()
  await expect(page.getByTestId('compare-bar')).toBeVisible()
})

test('simulated android: a finger drags the tab along the edge without scrolling the list or opening the bar; the keyboard opens it', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  await openList(page)
  await listRows(page).first().locator('[data-action="compare"]').click()
  await tabAtRest(page)
  const before = (await tab(page).boundingBox())!
  // Ionic hands out its inner scroll element through a promise; the scroll position is found
  // there, not on ion-content.
  const scrollTop = () => shownPage(page).locator('ion-content').first().evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)
  const top = await scrollTop()
  // Touches are sent through the browser's debugging protocol, as Playwright's mouse would not
  // produce a finger's drag. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const x = before.x + before.width / 2
  let y = before.y + before.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  for (let i = 0; i < 8; i++) {
    // y carries on from move to move: 8 × 20 = 160 px upwards, of which more than 140 must show in
    // the tab's place.
    y -= 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] })
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect.poll(async () => before.y - (await tab(page).boundingBox())!.y).toBeGreaterThan(140)
  // An unchanged scroll position shows that the drag was not also taken as a scroll of the list.
  expect(await scrollTop()).toBe(top)
  await expect(tab(page)).not.toHaveClass(/tucked/)
  await expect(page.getByTestId('compare-bar')).toHaveCount(0)

  // Focus is set on the button inside the tab, so Enter acts as it would for someone using the
  // keyboard alone.
  await tab(page).getByRole('button', { name: /设备比较/ }).focus()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('compare-bar')).toBeVisible()
})

test('the expanded bar: its buttons are at least 44 px square, and it lies under an open sheet', async ({ page }) => {
  await openApp(page)
  await openList(page)
  await listRows(page).first().locator('[data-action="compare"]').click()
  await tab(page).click()
  const bar = page.getByTestId('compare-bar')
  await expect(bar).toBeVisible()
  // The names are matched exactly, because a partial match could also find a button whose longer
  // name contains one of them.
  for (const name of ['设备比较', '隐藏', '清空']) {
    const box = (await bar.getByRole('button', { name, exact: true }).boundingBox())!
    expect(box.height, name).toBeGreaterThanOrEqual(44)
    expect(box.width, name).toBeGreaterThanOrEqual(44)
  }
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: '/tmp/market-compare-bar.png' })

  // home's share sheet opens over the bar: its buttons take the taps where the bar lies
  await goTo(page, '/home')
  await shownPage(page).getByTestId('home-share').click()
  const target = page.locator('.share-sheet').getByText('微信好友')
  await expect(target).toBeVisible()
  // The sheet must have stopped moving, or the hit test below could look at a place it has not
  // reached yet.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const barBox = (await bar.boundingBox())!
  // Only a real element outside the bar gives false here: if nothing were hit, the chain would
  // give undefined, which is not null either, and the check would fail.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="compare-bar"]') !== null, [
    barBox.x + barBox.width / 2,
    barBox.y + barBox.height / 2,
  ])
  expect(hit).toBe(false)
  await target.click()
})

for (const platform of ['android', 'ios'] as const) {
  test(`simulated ${platform}: back folds the expanded bar first, and the screen stays`, async ({ page }) => {
    await openApp(page, { device: 'simulated', platform })
    await openList(page)
    await listRows(page).first().locator('[data-action="compare"]').click()
    await tab(page).click()
    await expect(page.getByTestId('compare-bar')).toBeVisible()
    // The address is noted before the press, so that a back which leaves the screen shows as a
    // change.
    const url = page.url()
    await phone.back(page)
    await expect(page.getByTestId('compare-bar')).toHaveCount(0)
    await expect(tab(page)).toBeVisible()
    expect(page.url()).toBe(url)
    await expect(page.getByTestId('j-toast').filter({ hasText: '再按一次退出app' })).toHaveCount(0)
    // The hint is looked for in the page and in the phone's own toast. Its absence here also means
    // that the match after the second press can only come from that press.
    expect(await page.evaluate(() => window.__phone!.lastToast)).not.toBe('再按一次退出app')
    if (platform === 'android') {
      // the folded bar no longer takes the press: back goes on as usual
      await phone.back(page)
      await expect.poll(() => page.evaluate(() => window.__phone!.lastToast)).toBe('再按一次退出app')
    }
  })
}

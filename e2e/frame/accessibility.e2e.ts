import { writeFileSync } from 'node:fs'
import { DEMO, expect, goTo, openApp, signInDemo, test, type OpenOptions } from '../fixtures'
import { ZOOMED, zoomedLayoutFindings } from './zoomedLayout'
import { scanShownScreen, smallRowActions, screenAddress, screenParams, screenRoutes, seedRecords, waitForShownScreen, type Finding } from './accessibility'

// Every screen of the route map, signed in with the demo account, scanned with axe-core: no
// finding of impact serious or critical on the screen shown, and no row action that takes
// taps on less than 44 × 44 px. A screen whose address needs a parameter is opened with a
// record of the seed data.
const modes: { title: string; open: OpenOptions }[] = [
  { title: 'browser mode', open: { device: 'browser' } },
  { title: 'simulated phone', open: { device: 'simulated' } },
  { title: 'simulated iPhone', open: { device: 'simulated', platform: 'ios' } },
]

for (const mode of modes) {
  test(`every screen passes the accessibility scan: ${mode.title}`, async ({ page }) => {
    test.setTimeout(240_000)
    await openApp(page, mode.open)
    await signInDemo(page)
    const routes = await screenRoutes(page)
    expect(routes.length).toBeGreaterThan(30)
    const seed = await seedRecords(page, DEMO.mobile)
    expect(Object.values(seed).every(Boolean), JSON.stringify(seed)).toBe(true)
    const params = screenParams(seed)

    const failed: Record<string, Finding[]> = {}
    for (const route of routes) {
      await test.step(route.name, async () => {
        const needsParams = /:\w+(?!\?)(?=\/|$)/.test(route.path)
        if (needsParams) expect(params[route.name], `parameters for ${route.path}`).toBeDefined()
        const address = await screenAddress(page, route, params[route.name])
        await goTo(page, '/home')
        await waitForShownScreen(page)
        await goTo(page, address)
        await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#' + decodeURIComponent(address))
        await waitForShownScreen(page)
        const findings = [...(await scanShownScreen(page)), ...(await smallRowActions(page))]
        if (findings.length) failed[route.name] = findings
      })
    }
    // the whole list, beside the test's other output, for a failing run
    writeFileSync(test.info().outputPath('findings.json'), JSON.stringify(failed, null, 2))
    expect(failed).toEqual({})
  })
}

test('at 100 % a phone-sized window keeps the ordinary layout', async ({ page }) => {
  await openApp(page, { device: 'browser' })
  await waitForShownScreen(page)
  await expect(page.locator('html')).not.toHaveAttribute('data-layout', 'narrow')
})

// The five screens of the main roads with the browser zoomed to 200 % (a 390 × 844 window has
// 195 × 422 CSS pixels then): no text cut off, no control past the edge, fixed bars within a
// third of the height. The screenshots are kept beside the test's output.
test.describe('200 % zoom', () => {
  test.use(ZOOMED)
  const screens: { name: string; path: string; ready: string }[] = [
    { name: 'home', path: '/home', ready: 'home-recommends' },
    { name: 'list', path: '/equipmentList', ready: 'equipment-list' },
    { name: 'detail', path: '/equipmentDetail/1', ready: 'detail-facts' },
    { name: 'sign-in', path: '/login', ready: 'login-submit' },
    { name: 'sell', path: '/sell', ready: 'sell-form' },
  ]
  for (const screen of screens) {
    test(`${screen.name} holds its layout at 200 %`, async ({ page }) => {
      await openApp(page, { device: 'browser' })
      await waitForShownScreen(page)
      if (screen.path !== '/home') await goTo(page, screen.path)
      await expect(page.locator(`ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="${screen.ready}"]`).first()).toBeVisible()
      await waitForShownScreen(page)
      await expect(page.locator('html')).toHaveAttribute('data-layout', 'narrow')
      await page.screenshot({ path: test.info().outputPath(`${screen.name}-200.png`) })
      expect(await zoomedLayoutFindings(page)).toEqual([])
    })
  }
})

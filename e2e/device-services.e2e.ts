/*
 * Checks how the app uses the phone's services: push registration, page analytics and network
 * notices, and that a desktop browser sends no push or update requests. `window.__phone` works in
 * both directions: a test feeds it events such as `setNetwork` and reads from it what the app
 * reported. Where an event could come too early, the test first waits for a sign that the app has
 * started the service.
 */
import { expect, goTo, test } from './fixtures'
import { openPhone, phoneRecords } from './device.fixtures'

test('at device ready the push registration reaches the push server with the registration id', async ({ page, request }) => {
  await openPhone(page)
  // the plugin hands out its id once the app has started it
  const readId = () => page.evaluate(() => window.__phone!.bridge.jpush!.registrationId())
  await expect.poll(readId).toMatch(/^1a0018970a[0-9a-f]{8}$/)
  // `expect.poll` returns no value, so the id is read once more for the search below.
  const id = await readId()
  await expect
    .poll(async () => {
      // The server's list can hold messages for other phones, so this phone's is found by its id.
      // Until it arrives, `find` gives `undefined`, the match fails and the poll asks again.
      const reply = (await (await request.get('/sandbox/push/messages')).json()) as { Results: { registration_id: string; platform: string; alert: string; title: string }[] }
      return reply.Results.find((m) => m.registration_id === id)
    })
    .toMatchObject({ platform: 'all', alert: '消息内容', title: '消息标题' })
})

test('moving from the equipment list to a detail reports 买车 end, then 设备详情 start', async ({ page }) => {
  await openPhone(page)
  await expect.poll(() => page.evaluate(() => window.__phone!.analyticsStarted)).toBe(true)
  await goTo(page, '/equipmentList')
  await expect.poll(() => phoneRecords.analytics(page)).toEqual(['start:买车'])
  await goTo(page, '/equipmentDetail/1')
  // home and the tab shell carry no description and are never reported
  await expect.poll(() => phoneRecords.analytics(page)).toEqual(['start:买车', 'end:买车', 'start:设备详情'])
})

test('a list left while its screen still loads reports its end all the same', async ({ page }) => {
  // the list's code is held back until the detail has been asked for, as on a busy phone
  let release!: () => void
  // A promise runs its executor at once, so `release` is already assigned when this statement
  // ends; the `!` above tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route is set before the app opens, so the list's script can't be fetched ahead of it.
  await page.route(/\/equipmentList-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await openPhone(page)
  await expect.poll(() => page.evaluate(() => window.__phone!.analyticsStarted)).toBe(true)
  await goTo(page, '/equipmentList')
  // The script is still held here, so the start report must come from the navigation itself and
  // not from the screen's code.
  await expect.poll(() => phoneRecords.analytics(page)).toEqual(['start:买车'])
  await goTo(page, '/equipmentDetail/1')
  await expect.poll(() => phoneRecords.analytics(page)).toEqual(['start:买车', 'end:买车', 'start:设备详情'])
  release()
  await expect(page.locator('ion-title').filter({ hasText: '设备详情' }).first()).toBeVisible()
  // A plain check without polling: once the late script has been let through and the detail is
  // shown, no further entry may have been added.
  expect(await phoneRecords.analytics(page)).toEqual(['start:买车', 'end:买车', 'start:设备详情'])
})

test('a desktop browser neither registers for push nor checks for updates', async ({ page }) => {
  const posted: string[] = []
  // Listening starts before the page is loaded, so requests made during start-up are caught too.
  page.on('request', (r) => {
    if (r.url().includes('/push/api/PostMessage') || r.url().includes('GetVerison')) posted.push(r.url())
  })
  await page.goto('/')
  await page.waitForFunction(() => document.querySelector('ion-router-outlet') !== null)
  await goTo(page, '/equipmentList')
  await expect(page.locator('ion-title').filter({ hasText: '买车' }).first()).toBeVisible()
  expect(posted).toEqual([])
})

test('going offline and back tells the user each time, once', async ({ page }) => {
  await openPhone(page)
  const toast = page.getByTestId('native-toast')
  // the watch starts at device ready
  await expect.poll(() => page.evaluate(() => window.__phone!.networkListeners)).toBeGreaterThan(0)
  await page.evaluate(() => window.__phone!.setNetwork('none'))
  await expect(toast).toHaveText('网络连接已断开，请检查网络设置')
  await page.screenshot({ path: '/tmp/device-offline.png' })
  await page.evaluate(() => window.__phone!.setNetwork('wifi'))
  await expect(toast).toHaveText('网络已恢复连接')
  // a second loss and return are told again
  await page.evaluate(() => window.__phone!.setNetwork('4g'))
  // Going from wifi to 4g stays online; the loss that must be told happens here, and its text has
  // to replace the earlier 网络已恢复连接.
  await page.evaluate(() => window.__phone!.setNetwork('none'))
  await expect(toast).toHaveText('网络连接已断开，请检查网络设置')
  await page.evaluate(() => window.__phone!.setNetwork('3g'))
  await expect(toast).toHaveText('网络已恢复连接')
})

/*
 * Exercises the bridge between the app and the simulated phone, and checks that a desktop browser
 * has none. The long test works inside the page on `window.__phone`: it reads the device facts,
 * takes a photo and sends that photo through a real upload, then hands plain values back to be
 * checked. The last test covers the rule that closes the app on the first screen.
 */
import { expect, openApp, phone, test } from './fixtures'

test.describe('bridge to the phone', () => {
  test('a desktop browser has no simulated phone', async ({ page }) => {
    await openApp(page)
    // The comparison is made inside the page, so only a boolean has to travel back to the test.
    expect(await page.evaluate(() => window.__phone === undefined)).toBe(true)
    await expect(page.getByTestId('phone-back')).toHaveCount(0)
  })

  test('the simulated phone: back button, device record, camera photo, real multipart upload', async ({ page }) => {
    // The version in the address differs from the simulator's default of 2.0.0, so finding 2.1.0
    // below proves that the parameter was used.
    await page.goto('/?device=simulated&appVersion=2.1.0')
    await page.waitForFunction(() => document.querySelector('ion-router-outlet') !== null)

    // the on-screen hardware back button raises the document event Ionic listens for
    await page.evaluate(() => {
      ;(window as unknown as { backPresses: number }).backPresses = 0
      // The counter sits on window because the listener and the later read run in separate
      // evaluate calls, which share no local variables.
      document.addEventListener('backbutton', () => (window as unknown as { backPresses: number }).backPresses++)
    })
    await page.getByTestId('phone-back').click()
    expect(await page.evaluate(() => (window as unknown as { backPresses: number }).backPresses)).toBe(1)

    const facts = await page.evaluate(async () => {
      const b = window.__phone!.bridge
      const info = await b.device!.info()
      return { kind: b.kind, isDevice: b.isDevice, model: info.model, platform: info.platform, imei: await b.deviceId!.imei(), version: await b.appVersion!.versionNumber() }
    })
    // The number is matched by its shape, fifteen digits, while the other facts must be exact.
    expect(facts).toEqual({ kind: 'simulated', isDevice: true, model: 'Trevona Simulator', platform: 'Android', imei: expect.stringMatching(/^\d{15}$/), version: '2.1.0' })

    const upload = await page.evaluate(async () => {
      const b = window.__phone!.bridge
      const pic = await b.camera!.getPicture({ source: 'camera', width: 640, height: 480, quality: 80 })
      const img = new Image()
      img.src = pic.webPath
      // Decoding has to finish before naturalWidth is read; until the image has loaded, the width
      // is 0.
      await img.decode()
      const blob = await (await fetch(pic.path)).blob()
      const progress: number[] = []
      // Both handlers return the same shape with an `ok` flag, so a refused upload reaches the
      // checks as data instead of ending the evaluate call with an error.
      const outcome = await b.fileTransfer!.upload({
        url: location.origin + '/platform/BPMAPI/api/TRVUpByte/PostFileNew',
        filePath: pic.path,
        fileKey: 'LocalFileName',
        fileName: 'photo.jpg',
        mimeType: 'image/jpeg',
        params: { TID: 'GZ', Extension: 'jpg' },
        headers: {},
        onProgress: (loaded) => progress.push(loaded),
      }).then(
        (r) => ({ ok: true as const, status: r.responseCode, source: '', body: r.response }),
        (e: { http_status: number; source: string; body: string }) => ({ ok: false as const, status: e.http_status, source: e.source, body: e.body }),
      )
      // The last progress value stands for the total sent. If no progress was reported it is 0,
      // and the size comparison below fails.
      return { width: img.naturalWidth, type: blob.type, size: blob.size, path: pic.path, outcome, sent: progress.at(-1) ?? 0 }
    })
    expect(upload.width).toBe(640)
    expect(upload.type).toBe('image/jpeg')
    expect(upload.size).toBeGreaterThan(1000)
    // progress reports the whole multipart body, file included
    expect(upload.sent).toBeGreaterThan(upload.size)
    // no verification token and not signed in: the server refuses, and the failure
    // carries its status, its reply and the file
    expect(upload.outcome).toMatchObject({ ok: false, source: upload.path, body: expect.stringContaining('Message') })
    expect([401, 403]).toContain(upload.outcome.status)
  })

  test('on the first screen, back twice closes the simulated app', async ({ page }) => {
    await openApp(page, { device: 'simulated' })
    await expect(page.getByTestId('phone-back')).toBeVisible()
    // the back rule is in place from device ready on (the splash goes 300 ms later)
    await expect.poll(() => page.evaluate(() => window.__phone!.screen.splashHidden)).toBe(true)
    // The presses follow each other at once, and only their joint effect is checked.
    await phone.back(page)
    await phone.back(page)
    await expect.poll(() => phone.exited(page)).toBe(true)
    await expect(page.getByTestId('phone-exited')).toHaveText('应用已退出')
  })
})

/*
 * Drives the simulated phone from both ends: the bridge ports play the app, the controls play the
 * user, and the tests check that each side sees what the other did. The `phone()` helper builds a
 * new phone per call with stubbed `fetch` and `open`, while storage and document are the test
 * window's own. Because those two are shared, the cleanup after each test is what keeps tests
 * independent. Tests about durations and intervals switch to fake timers first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedPhone, installSimulatedPhone, type SimulatedPhoneOptions } from '.'
import { SECURE_PREFIX } from './services'
import { WECHAT_REASONS } from './wechat'

const card = { title: '推荐一个二手设备交易的应用', description: '', thumb: '', webpageUrl: 'https://example.test/app' }
/**
 * Leaves out the optional `package`, so the payment test can show that the phone fills it in.
 */
const payRequest = { appid: 'wx1', partnerid: '1900000109', prepayid: 'wx20261222', noncestr: 'n', timestamp: '1', sign: 's' }

/**
 * Overrides are spread last and win over the defaults. The returned `fetch` and `open` are still
 * the default stubs, so a test that passes its own must keep its own reference to assert on it.
 */
function phone(overrides: Partial<SimulatedPhoneOptions> = {}) {
  const fetch = vi.fn(async () => new Response('{}', { status: 200 }))
  const open = vi.fn()
  const made = createSimulatedPhone({ weChatPayUrl: 'http://pay.test/wechat/pay', fetch, open, storage: window.localStorage, ...overrides })
  return { ...made, fetch, open }
}

// Stored identifiers, the exit cover and toasts would otherwise leak into the next test. Real
// timers are restored here rather than in the tests, so a failed assertion cannot leave fake ones
// running.
afterEach(() => {
  window.localStorage.clear()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('simulated phone controls', () => {
  it('pressBack raises the document backbutton event that Ionic listens for', () => {
    const { controls } = phone()
    const heard = vi.fn()
    document.addEventListener('backbutton', heard)
    controls.pressBack()
    // The cleanup empties the body but does not touch listeners on the document, so this one has
    // to be removed by hand.
    document.removeEventListener('backbutton', heard)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('keyboard, pause and resume reach the listeners until they unsubscribe', () => {
    const { bridge, controls } = phone()
    const shown = vi.fn()
    const hidden = vi.fn()
    const resumed = vi.fn()
    const offShow = bridge.keyboard!.onShow(shown)
    bridge.keyboard!.onHide(hidden)
    bridge.lifecycle.onResume(resumed)
    controls.showKeyboard()
    expect(controls.screen.keyboard.visible).toBe(true)
    controls.hideKeyboard()
    // Only the show handler leaves. The second `showKeyboard` must therefore not raise its count,
    // while the other two handlers stay subscribed.
    offShow()
    controls.showKeyboard()
    controls.sendToBackground()
    controls.bringToForeground()
    // One call each: the first show, the single hide, and the return to the foreground. Going to
    // the background must not count as a resume.
    expect([shown.mock.calls.length, hidden.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1, 1])
  })

  it('exitApp marks the phone exited and covers the screen', async () => {
    const { bridge, controls } = phone()
    expect(controls.exited).toBe(false)
    await bridge.lifecycle.exitApp()
    expect(controls.exited).toBe(true)
    expect(document.querySelector('[data-testid="phone-exited"]')?.textContent).toBe('应用已退出')
  })

  it('installs window.__phone and an on-screen back button that presses back', () => {
    const made = phone()
    installSimulatedPhone(made)
    // `toBe` asks for the very same object, so commands given through the window act on this phone
    // and not on a copy.
    expect(window.__phone).toBe(made.controls)
    const heard = vi.fn()
    document.addEventListener('backbutton', heard)
    ;(document.querySelector('[data-testid="phone-back"]') as HTMLButtonElement).click()
    document.removeEventListener('backbutton', heard)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('simulated WeChat', () => {
  it.each([
    ['fail', WECHAT_REASONS.fail],
    ['cancel', WECHAT_REASONS.cancel],
    ['notInstalled', '未安装微信'],
  ] as const)('share and pay fail with the reason text when the outcome is %s', async (outcome, reason) => {
    const { bridge, controls, fetch } = phone()
    controls.setWeChatOutcome(outcome)
    await expect(bridge.wechat!.share(card, 'timeline')).rejects.toThrow(reason)
    await expect(bridge.wechat!.pay(payRequest)).rejects.toThrow(reason)
    // A failed or cancelled operation still means WeChat is present; only `notInstalled` changes
    // this answer.
    expect(await bridge.wechat!.isInstalled()).toBe(outcome !== 'notInstalled')
    // The outcome has to be settled before any request goes out, so a cancelled payment never
    // reaches the pay address.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('a successful payment presents the whole signed request to the pay address before resolving', async () => {
    const { bridge, fetch } = phone()
    await bridge.wechat!.share(card, 'session')
    await bridge.wechat!.pay(payRequest)
    // The share before it succeeded without a request, so the single call belongs to the payment.
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://pay.test/wechat/pay')
    expect(init.method).toBe('POST')
    // Exact equality on the parsed body: no signed field may be dropped or changed, and `package`
    // is the one addition.
    expect(JSON.parse(String(init.body))).toEqual({ ...payRequest, package: 'Sign=WXPay' })
  })

  it('a payment the pay address refuses is not reported as success', async () => {
    // `fetch` resolves normally on a 404, so the payment must look at the response status and not
    // just wait for the promise.
    const refused = phone({ fetch: vi.fn(async () => new Response('no', { status: 404 })) })
    await expect(refused.bridge.wechat!.pay(payRequest)).rejects.toThrow(WECHAT_REASONS.fail)
    // Here `fetch` itself rejects. The app must still get the WeChat reason text, not the network
    // error's message.
    const unreachable = phone({ fetch: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) })
    await expect(unreachable.bridge.wechat!.pay(payRequest)).rejects.toThrow(WECHAT_REASONS.fail)
  })
})

describe('simulated phone services', () => {
  it('secure storage round-trips under its own key prefix', async () => {
    const { bridge } = phone()
    const store = bridge.secureStorage!
    // An absent key reads as null, which callers can tell apart from a stored empty text.
    expect(await store.get('userInfo')).toBeNull()
    await store.set('userInfo', '{"username":"13800000000"}')
    expect(await store.get('userInfo')).toBe('{"username":"13800000000"}')
    // Nothing may appear under the bare key, so secure entries cannot collide with what the page
    // itself stores there.
    expect(window.localStorage.getItem('userInfo')).toBeNull()
    expect(window.localStorage.getItem(SECURE_PREFIX + 'userInfo')).toBe('{"username":"13800000000"}')
    await store.remove('userInfo')
    expect(await store.get('userInfo')).toBeNull()
  })

  it('device record, IMEI and version; the identity survives a new phone on the same storage', async () => {
    const first = phone({ appVersion: '2.1.0', platform: 'ios' })
    const info = await first.bridge.device!.info()
    expect(info).toMatchObject({ model: 'Trevona Simulator', platform: 'iOS' })
    const imei = await first.bridge.deviceId!.imei()
    expect(imei).toMatch(/^\d{15}$/)
    expect(await first.bridge.appVersion!.versionNumber()).toBe('2.1.0')
    // Built with default options on the same storage: uuid and IMEI must carry over, while
    // platform and version follow the new phone's options and fall back to Android and 2.0.0.
    const again = phone()
    expect((await again.bridge.device!.info()).uuid).toBe(info.uuid)
    expect(await again.bridge.deviceId!.imei()).toBe(imei)
    expect((await again.bridge.device!.info()).platform).toBe('Android')
    expect(await again.bridge.appVersion!.versionNumber()).toBe('2.0.0')
  })

  it('dialler and browser record and open the address; a bad number is refused', async () => {
    const { bridge, controls, open } = phone()
    await bridge.dialler!.dial('400-800-9999')
    await bridge.browser!.openSystem('https://example.test/a')
    await bridge.browser!.openInApp('https://example.test/b', { location: false })
    // The hyphens are stripped before the address is formed, so 400-800-9999 is recorded as
    // tel:4008009999.
    expect(controls.dialled).toEqual(['tel:4008009999'])
    expect(controls.opened).toEqual(['https://example.test/a', 'https://example.test/b'])
    // Compares just the first argument of each call, leaving whatever else is passed to `open`
    // unchecked.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['tel:4008009999', 'https://example.test/a', 'https://example.test/b'])
    await expect(bridge.dialler!.dial('')).rejects.toThrow('电话号码无效')
  })

  it('native toast is drawn, remembered and gone after its duration', async () => {
    // Must come before the toast is shown; a timer started on the real clock would not respond to
    // the advances below.
    vi.useFakeTimers()
    const { bridge, controls } = phone()
    await bridge.toast!.show({ message: '再按一次退出app', duration: 'short', position: 'center' })
    // Looks the element up again on each call, because a kept reference would still exist after
    // the toast has left the document.
    const el = () => document.querySelector('[data-testid="native-toast"]')
    expect(el()?.textContent).toBe('再按一次退出app')
    expect(controls.lastToast).toBe('再按一次退出app')
    vi.advanceTimersByTime(2100)
    expect(el()).toBeNull()
    await bridge.toast!.show({ message: '长提示', duration: 'long', position: 'bottom' })
    // The same 2100 ms that ended the short toast must leave the long one standing; it has to be
    // gone by 2100 + 1500 = 3600 ms.
    vi.advanceTimersByTime(2100)
    expect(el()?.textContent).toBe('长提示')
    vi.advanceTimersByTime(1500)
    expect(el()).toBeNull()
  })

  it('network changes are heard; location is settable; analytics records after start', async () => {
    const { bridge, controls } = phone()
    const heard = vi.fn()
    bridge.network!.onChange(heard)
    expect(await bridge.network!.connectionType()).toBe('wifi')
    controls.setNetwork('none')
    // Repeats the current type on purpose: listeners hear changes, so two calls with `none` give
    // one report.
    controls.setNetwork('none')
    expect(heard.mock.calls).toEqual([['none']])
    expect(await bridge.network!.connectionType()).toBe('none')

    expect((await bridge.location!.current()).city).toBe('北京市')
    controls.setLocation({ longitude: 121.47, latitude: 31.23, province: '上海市', city: '上海市' })
    expect((await bridge.location!.current()).city).toBe('上海市')

    await bridge.analytics!.start()
    await bridge.analytics!.pageStart('home')
    await bridge.analytics!.pageEnd('home')
    expect(controls.analytics).toEqual(['start:home', 'end:home'])
  })

  it('push gives a registration id once started and passes opened notifications on', async () => {
    const { bridge, controls } = phone()
    const opened = vi.fn()
    bridge.jpush!.onOpenNotification(opened)
    // Before `init` the id is an empty text, not a rejection, so the app has to ask again after
    // starting push.
    expect(await bridge.jpush!.registrationId()).toBe('')
    await bridge.jpush!.init()
    expect(await bridge.jpush!.registrationId()).toMatch(/^[0-9a-f]{18}$/)
    controls.openNotification({ url: '/equipmentDetail/5' })
    expect(opened).toHaveBeenCalledWith({ url: '/equipmentDetail/5' })
  })

  it('camera cancel rejects with the plugin text', async () => {
    const { bridge, controls } = phone()
    // One setting governs both the camera and the album picker, and both reject with the same
    // text.
    controls.setCameraOutcome('cancel')
    await expect(bridge.camera!.getPicture({ source: 'camera' })).rejects.toThrow('User cancelled photos app')
    await expect(bridge.imagePicker!.pick({ maximum: 2 })).rejects.toThrow('User cancelled photos app')
  })
})

describe('simulated device services', () => {
  it('the location reports the set position every interval and at once when the phone moves', async () => {
    // Faked before `watch` starts, so that its interval runs on the clock the test advances.
    vi.useFakeTimers()
    const { bridge, controls } = phone()
    expect(await bridge.location!.current()).toMatchObject({ province: '北京市', city: '北京市', speed: 0 })
    const fixes: unknown[] = []
    const stop = bridge.location!.watch!(10_000, (fix) => fixes.push(fix.city), () => undefined)
    vi.advanceTimersByTime(10_000)
    controls.setLocation({ longitude: 118.35, latitude: 35.07, province: '山东省', city: '临沂市', district: '兰山区', speed: 12 })
    stop()
    controls.setLocation({ longitude: 1, latitude: 1, city: '别处' })
    vi.advanceTimersByTime(10_000)
    // The first entry comes from the tick at 10 s, the second from the move itself, with no time
    // passing. After `stop` neither another move nor another interval may add one, which shows
    // that both the timer and the listener were released.
    expect(fixes).toEqual(['北京市', '临沂市'])
  })

  it('push hands out its id only once started and keeps what the app set', async () => {
    const { bridge, controls } = phone()
    const push = bridge.jpush!
    expect(await push.registrationId()).toBe('')
    await push.init()
    // Ten fixed characters and eight hex digits, 18 in all.
    expect(await push.registrationId()).toMatch(/^1a0018970a[0-9a-f]{8}$/)
    await push.stopPush!()
    // Zero is a real badge value here, distinct from the -1 that stands until the app sets one.
    await push.setBadge!(0)
    await push.setTags!(['vip'])
    await push.setAlias('abc')
    // Compares the whole record, so a setter that disturbed a neighbouring field would fail here
    // too.
    expect(controls.push).toEqual({ stopped: true, badge: 0, alias: 'abc', tags: ['vip'] })
    expect(await push.isPushStopped!()).toBe(true)
  })

  it('analytics records pages only after the app started it', async () => {
    const { bridge, controls } = phone()
    // Sent before `start`, so it is dropped and not queued: the later start must not bring it
    // back, and only the page end is recorded.
    await bridge.analytics!.pageStart('买车')
    await bridge.analytics!.start()
    await bridge.analytics!.pageEnd('买车')
    expect([controls.analyticsStarted, controls.analytics]).toEqual([true, ['end:买车']])
  })
})

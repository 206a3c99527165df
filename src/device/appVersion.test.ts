/*
 * Checks how an update is found and then offered: the comparison of two version texts, the check
 * that gathers them on Android or iOS, and the dialog that follows. build() gives the service
 * fakes for the bridge, server, store, popups and window, and a fake dialog stays open until the
 * test taps a button or closes it. A test passes the record of a check, or one written by hand, to
 * alert and then reads what was opened or exited.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus, EVENTS } from '@/frame/events'
import type { ShowOptions } from '@/ui/jAlert/types'
import { compareVersions, createAppVersion, type AppVersionDeps } from './appVersion'

describe('compareVersions', () => {
  // Parts compare as numbers, not as text: for 1.2.9 against 1.10.0 the second parts decide, 2 <
  // 10, although '10' sorts before '2' as text. A version that only has more parts, such as 1.2.1
  // after 1.2, is no update, and neither is a blank version on either side.
  it.each([
    ['1.2.9', '1.10.0', true],
    ['1.2', '1.2.1', false],
    ['1.2.1', '1.2', false],
    ['1.2.3', '1.2.3', false],
    ['2.0.0', '1.9.9', false],
    ['1.9', '2.0', true],
    [' 1.2.0 ', '\t1.3.0 ', true],
    ['1.a.0', '1.2.0', false],
    ['1.2.0', '1.x.9', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['  ', '1.0.0', false],
    // a part that is not a number ends the comparison: later parts do not decide
    ['1.a.0', '1.2.5', false],
    ['1.0.1', '1.x.2', false],
    ['1.a.1', '1.a.2', false],
    ['1.2b.0', '1.2.1', false],
    ['1..1', '1.0.2', false],
  ])('installed %j, newest %j: update %s', (installed, newest, update) => {
    expect(compareVersions(installed, newest, '', false).update).toBe(update)
  })

  it('gives the record with trimmed versions, the link and a boolean forced flag', () => {
    expect(compareVersions('1.0.0 ', ' 1.1.0', 'https://x.test/app.apk', true)).toEqual({
      update: true,
      versionNow: '1.0.0',
      versionNew: '1.1.0',
      downloadLink: 'https://x.test/app.apk',
      forced: true,
    })
    // Missing values must come out as empty strings and false, not undefined, so that callers can
    // rely on the types of the record.
    expect(compareVersions('1.0.0', undefined, undefined, undefined)).toEqual({
      update: false,
      versionNow: '1.0.0',
      versionNew: '',
      downloadLink: '',
      forced: false,
    })
  })
})

/**
 * One dialog the service has asked for, with the two ways a user can end it. tap returns true when
 * the button's handler kept the dialog open; close ends it without any button.
 */
interface Shown {
  options: ShowOptions
  tap(text: string): boolean
  close(): void
}

/**
 * The defaults describe an Android phone with 1.2.9 installed, a server offering 1.10.0 and a
 * store offering 1.3.0, so an unchanged build has an update on either platform. The differing new
 * versions also show which source was read.
 */
function build(over: { isDevice?: boolean; platform?: 'android' | 'ios' | 'web'; installed?: string } = {}) {
  const shown: Shown[] = []
  const events = createEventBus()
  const heard = vi.fn()
  // Subscribed before the service exists, so no published version can be missed.
  events.on(EVENTS.appVersionGet, heard)
  const exitApp = vi.fn(async () => undefined)
  const openWindow = vi.fn()
  const deps: AppVersionDeps = {
    bridge: {
      isDevice: over.isDevice ?? true,
      platform: over.platform ?? 'android',
      appVersion: { versionNumber: async () => over.installed ?? '1.2.9', packageName: async () => 'com.trevona.app' },
      lifecycle: { ready: async () => undefined, onPause: () => () => undefined, onResume: () => () => undefined, exitApp },
    },
    getVersion: vi.fn(async () => ({ Version: '1.10.0', Path: '/site/app/download', Forced: false })),
    lookup: vi.fn(async (): Promise<unknown> => ({ resultCount: 1, results: [{ version: '1.3.0', trackViewUrl: 'https://store.test/id1' }] })),
    popups: {
      // The promise settles only through close or tap, which lets a test look at the service while
      // its dialog is still up.
      show: <T>(options: ShowOptions = {}) =>
        new Promise<T | undefined>((resolve) => {
          const entry: Shown = {
            options,
            close: () => resolve(undefined),
            tap(text) {
              let kept = false
              // The handler runs synchronously, so a call to preventDefault has set kept before
              // the next line reads it. A text that matches no button runs no handler and still
              // closes the dialog, so the tests check the button texts before tapping.
              options.buttons?.find((b) => b.text === text)?.onTap?.({ preventDefault: () => (kept = true), defaultPrevented: false })
              if (!kept) resolve(undefined)
              return kept
            },
          }
          shown.push(entry)
        }),
    },
    openWindow,
    events,
    resolveLink: (link) => (link.startsWith('/') ? 'http://app.test' + link : link),
  }
  return { deps, service: createAppVersion(deps), shown, heard, exitApp, openWindow }
}

/**
 * A zero timer fires after the pending promise callbacks, so what the service does once a dialog
 * has ended is done before the next expectation.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('appVersion.checkForUpdate', () => {
  it('on Android compares the installed version with the API server, publishing the version', async () => {
    const t = build()
    expect(await t.service.checkForUpdate()).toEqual({
      update: true,
      versionNow: '1.2.9',
      versionNew: '1.10.0',
      downloadLink: '/site/app/download',
      forced: false,
    })
    expect(t.service.value).toBe('1.2.9')
    expect(t.heard).toHaveBeenCalledWith('1.2.9')
    expect(t.deps.lookup).not.toHaveBeenCalled()
  })

  it('on iOS reads the store lookup; an empty result list is no update', async () => {
    const t = build({ platform: 'ios' })
    expect(await t.service.checkForUpdate()).toMatchObject({ update: true, versionNew: '1.3.0', downloadLink: 'https://store.test/id1', forced: false })
    // Replaces the reply of the next lookup only; the check above has already used the default
    // one.
    vi.mocked(t.deps.lookup).mockResolvedValueOnce({ resultCount: 0, results: [] })
    expect(await t.service.checkForUpdate()).toEqual({ update: false, versionNow: '1.2.9', versionNew: '', downloadLink: '', forced: false })
  })

  it.each([
    ['the server fails', (t: ReturnType<typeof build>) => vi.mocked(t.deps.getVersion).mockRejectedValueOnce({ message: '服务器无响应，请检查你的网络设置' })],
    ['the plugin fails', (t: ReturnType<typeof build>) => vi.spyOn(t.deps.bridge.appVersion!, 'versionNumber').mockRejectedValueOnce(new Error('x'))],
    ['the reply is empty', (t: ReturnType<typeof build>) => vi.mocked(t.deps.getVersion).mockResolvedValueOnce(undefined)],
  ])('never fails: %s gives the no-update record', async (_name, breakIt) => {
    const t = build()
    // The failure is put in after the service is built, which works because the service holds the
    // same deps object and mocks. Each is set for one call only.
    breakIt(t)
    // versionNow is left out of the expectation, so these cases do not fix what it holds after a
    // failure.
    await expect(t.service.checkForUpdate()).resolves.toMatchObject({ update: false, versionNew: '', downloadLink: '', forced: false })
  })

  it('outside the phone gives the no-update record without asking anybody', async () => {
    const t = build({ isDevice: false, platform: 'web' })
    // Asked directly, the version number rejects with a message for the user; the check on the
    // next line turns the same situation into a record with an empty versionNow.
    await expect(t.service.getVersionNumber()).rejects.toEqual({ message: '请在手机上打开' })
    expect(await t.service.checkForUpdate()).toEqual({ update: false, versionNow: '', versionNew: '', downloadLink: '', forced: false })
    expect(t.deps.getVersion).not.toHaveBeenCalled()
  })
})

describe('appVersion.alert', () => {
  it('does nothing without an update', () => {
    const t = build()
    expect(t.service.alert({ update: false, versionNow: '1', versionNew: '', downloadLink: '', forced: false })).toBe(false)
    expect(t.service.alert(undefined)).toBe(false)
    expect(t.shown).toHaveLength(0)
    // The flag turns false only once a dialog is really shown, as the next test expects.
    expect(t.service.waitForShow).toBe(true)
  })

  it('an optional update offers 更新 (opens the download and closes) and 取消', async () => {
    const t = build()
    expect(t.service.alert(await t.service.checkForUpdate())).toBe(true)
    expect(t.service.waitForShow).toBe(false)
    const [dialog] = t.shown
    expect(dialog.options).toMatchObject({ title: '发现新版本', message: '当前有新版本 v1.10.0，请下载更新！' })
    expect(dialog.options.buttons?.map((b) => [b.text, b.type])).toEqual([
      ['更新', 'button-positive'],
      ['取消', 'button-default'],
    ])
    // a second check while it is up draws no second dialog
    expect(t.service.alert(await t.service.checkForUpdate())).toBe(true)
    expect(t.shown).toHaveLength(1)
    // False means the handler did not prevent the default, so this tap also ends the dialog.
    expect(dialog.tap('更新')).toBe(false)
    await flush()
    expect(t.openWindow).toHaveBeenCalledWith('http://app.test/site/app/download')
    // Read after the flush, so an exit triggered by the dialog's end would be seen here.
    expect(t.exitApp).not.toHaveBeenCalled()
  })

  it('a forced update keeps its dialog on 立即更新, opening the download each time; closing it exits', async () => {
    const t = build()
    t.service.alert({ update: true, versionNow: '1.0.0', versionNew: '2.0.0', downloadLink: 'https://x.test/a.apk', forced: true })
    const [dialog] = t.shown
    expect(dialog.options.buttons?.map((b) => b.text)).toEqual(['立即更新'])
    // True means the handler prevented the default: the promise of show stays pending, and the
    // same button can open the download again.
    expect(dialog.tap('立即更新')).toBe(true)
    expect(dialog.tap('立即更新')).toBe(true)
    expect(t.openWindow).toHaveBeenCalledTimes(2)
    await flush()
    expect(t.exitApp).not.toHaveBeenCalled()
    // the hardware back button is the only other way out
    dialog.close()
    await flush()
    // The dialog ended without a tap, and for a forced update that end is what closes the app.
    expect(t.exitApp).toHaveBeenCalledTimes(1)
  })
})

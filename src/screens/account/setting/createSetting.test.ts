/*
 * Checks createSetting against hand-made dependencies that log what they are asked to do. Each
 * case builds a fresh setting, drives its methods, then compares the version line, the state or
 * the log. The log keeps overlay, check, alert, toast and window calls in one list, so the cases
 * verify their order as well as their presence.
 */
import { describe, expect, it } from 'vitest'
import { noUpdate, type UpdateRecord } from '@/device/versionCompare'
import { createSetting } from './createSetting'

function build(check: () => Promise<UpdateRecord>, device: { platform: string; isIOS?: boolean } = { platform: '' }) {
  const calls: string[] = []
  // A mutable holder read through the getter below, so a case can change the version after the
  // setting exists. The setting copies it only in refreshVersion, so a change shows after that
  // call.
  const version = { value: '' }
  // Copied so that a case changing the platform leaves the caller's object, or the default one,
  // untouched.
  const client = { ...device }
  const shared: unknown[] = []
  const setting = createSetting({
    appVersion: {
      get value() {
        return version.value
      },
      checkForUpdate: () => {
        calls.push('check')
        return check()
      },
      alert: (record) => {
        calls.push('alert')
        return record?.update === true
      },
    },
    clientInfo: client,
    feedback: { showLoading: () => calls.push('show'), hideLoading: () => calls.push('hide'), notify: (m) => calls.push('toast:' + m) },
    share: (r) => shared.push(r),
    openWindow: (u) => calls.push('open:' + u),
    appDownloadLink: 'https://trevona.example.com/app/download',
    webSiteHost: 'https://trevona.example.com',
  })
  return { setting, calls, version, client, shared }
}

const update: UpdateRecord = { update: true, versionNow: '1.0.0', versionNew: '1.1.0', downloadLink: '/app.apk', forced: false }

describe('settings', () => {
  it('the version line ends in a bare V until the version is known, then follows the services', () => {
    const t = build(() => Promise.resolve(noUpdate('')))
    // Both parts are still empty, so 'For ' and ' V' meet and leave two spaces.
    expect(t.setting.versionLine.value).toBe('For  V')
    t.version.value = '2.3.1'
    t.client.platform = 'Android'
    t.setting.refreshVersion()
    t.setting.refreshClient()
    expect(t.setting.versionLine.value).toBe('For Android V2.3.1')
  })

  // Only isIOS being exactly true hides the entry; the first row leaves it undefined and the entry
  // stays listed.
  it.each([
    [{ platform: '' }, true],
    [{ platform: 'Android', isIOS: false }, true],
    [{ platform: 'iOS', isIOS: true }, false],
  ])('on %j the update check is listed: %s', (device, visible) => {
    expect(build(() => Promise.resolve(noUpdate('')), device).setting.state.checkForUpdateVisible).toBe(visible)
  })

  // The rejected check becomes an undefined record, which alert still receives and answers with
  // false, hence the same toast as for no update. 'hide' comes last because the overlay is removed
  // in a finally block.
  it.each([
    ['an update', () => Promise.resolve(update), ['show', 'check', 'alert', 'hide']],
    ['no update', () => Promise.resolve(noUpdate('1.0.0')), ['show', 'check', 'alert', 'toast:当前为最新版本', 'hide']],
    ['a failed check', () => Promise.reject(new Error('offline')), ['show', 'check', 'alert', 'toast:当前为最新版本', 'hide']],
  ])('the update check with %s', async (_, check, expected) => {
    const t = build(check as () => Promise<UpdateRecord>)
    await t.setting.checkUpdate()
    expect(t.calls).toEqual(expected)
  })

  it('shares the download page and opens the web site', () => {
    const t = build(() => Promise.resolve(noUpdate('')))
    t.setting.shareApp()
    t.setting.openWebSite()
    expect(t.shared).toEqual([{ title: '推荐一个二手设备交易的应用', description: '', link: 'https://trevona.example.com/app/download' }])
    expect(t.calls).toEqual(['open:https://trevona.example.com'])
  })
})

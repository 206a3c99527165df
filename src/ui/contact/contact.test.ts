/*
 * Tests the contact popup, the customer-service panel and the chat links they open, without a
 * device or a real popup. The services get their dependencies injected, so a fake popup service
 * records the options it is shown, and tests tap buttons by text to run the handlers inside those
 * options. The user agent is injected too, which lets one panel test run as an Android phone and
 * another as WeChat.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShowOptions } from '@/ui/jAlert'
import { createContactService } from './contactService'
import { createCustomerServicePanel, type CustomerServiceDeps } from './customerService'
import { qqChatLink } from './qqLink'

const SITE = 'https://www.site.example'
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
  wechat: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.40',
}
/**
 * The expected links are spelled out here instead of calling qqChatLink, so the panel tests also
 * pin the exact address. The site goes in unescaped, scheme and slashes included.
 */
const phoneLink = (n: string) => `mqqwpa://im/chat?chat_type=wpa&uin=${n}&version=1&src_type=web&web_src=${SITE}`
const desktopLink = (n: string) => `tencent://message/?uin=${n}&Site=${SITE}&Menu=yes`

describe('qqChatLink', () => {
  // The iPad and WeChat agents both contain "Mobile" and so match the phone pattern. The iPad gets
  // the desktop form only through its explicit exclusion, and WeChat gives null only because that
  // check runs before the phone test.
  it.each([
    ['an Android phone', UA.android, phoneLink('12345')],
    ['an iPhone', UA.iphone, phoneLink('12345')],
    ['an iPad', UA.ipad, desktopLink('12345')],
    ['a desktop', UA.desktop, desktopLink('12345')],
    ['WeChat', UA.wechat, null],
  ])('on %s', (_name, ua, link) => {
    expect(qqChatLink('12345', SITE, ua)).toBe(link)
  })
})

/** A popup stand-in: records what was shown and taps buttons by text. */
function fakePopups() {
  const shown: ShowOptions[] = []
  // `show` has to return a promise, because both services chain `.catch` on its result. It
  // resolves at once, without waiting for a tap.
  const jAlert = {
    show: vi.fn(async (o?: ShowOptions) => {
      shown.push(o ?? {})
      return undefined
    }),
  }
  const tap = (text: string) => {
    const button = shown.at(-1)!.buttons!.find((b) => b.text === text)!
    let prevented = false
    // A row keeps the popup open by calling preventDefault, so that call is what gets recorded.
    // The cancel button has no onTap at all; the optional call then does nothing and `keptOpen`
    // stays false.
    button.onTap?.({ preventDefault: () => (prevented = true), defaultPrevented: false })
    return { keptOpen: prevented }
  }
  const texts = () => shown.at(-1)!.buttons!.map((b) => b.text)
  return { jAlert, shown, tap, texts }
}

describe('contactService', () => {
  it('lists the two numbers; a tap dials and keeps the popup open; "取消" closes it', () => {
    const popups = fakePopups()
    const makePhone = vi.fn()
    createContactService({ jAlert: popups.jAlert, makePhone, phones: () => ['4008009999', '01088886666'] }).show()
    expect(popups.shown[0].title).toBe('联系我们')
    expect(popups.texts()).toEqual(['4008009999', '01088886666', '取消'])
    expect(popups.tap('01088886666')).toEqual({ keptOpen: true })
    expect(makePhone).toHaveBeenCalledWith('01088886666')
    expect(popups.tap('取消')).toEqual({ keptOpen: false })
  })
})

describe('customerService panel', () => {
  // The panel calls `read` while it is being created, so the reply has to be given here; it cannot
  // be set on the panel later.
  function panelWith(read: CustomerServiceDeps['read'], ua = UA.android) {
    const popups = fakePopups()
    const deps = {
      read,
      makePhone: vi.fn(),
      openChatLink: vi.fn(),
      jAlert: popups.jAlert,
      webSiteHost: SITE,
      userAgent: () => ua,
      reportFailure: vi.fn(),
    }
    return { panel: createCustomerServicePanel(deps), deps, popups }
  }

  it('shows the hotline and the QQ accounts; a row opens the chat and keeps the popup open', async () => {
    const { panel, deps, popups } = panelWith(async () => ({
      data: { tel: '4008009999', qqNumbers: [{ name: '客服小王', number: '800001' }, { name: '客服小李', number: '800002' }] },
    }))
    // Must be checked before `ready` is awaited: the reply is handled in a microtask, so the panel
    // is still loading in this synchronous stretch.
    expect(panel.state.loading).toBe(true)
    await panel.ready
    expect(panel.state).toMatchObject({ loading: false, tel: '4008009999' })
    panel.call()
    expect(deps.makePhone).toHaveBeenCalledWith('4008009999')
    void panel.onlineService()
    expect(popups.shown[0].title).toBe('联系我们')
    expect(popups.texts()).toEqual(['客服小王', '客服小李', '取消'])
    expect(popups.tap('客服小李')).toEqual({ keptOpen: true })
    expect(deps.openChatLink).toHaveBeenCalledWith(phoneLink('800002'))
  })

  it('without qqNumbers shows an empty number and a popup without rows', async () => {
    const { panel, popups } = panelWith(async () => ({ data: { tel: '4008009999' } }))
    await panel.ready
    // The hotline is taken over only together with an array of accounts. Here the reply has a tel
    // but no qqNumbers, so both stay empty while loading still ends.
    expect(panel.state).toMatchObject({ loading: false, tel: '' })
    void panel.onlineService()
    expect(popups.texts()).toEqual(['取消'])
  })

  it('a failed read keeps the spinner and tells the holding screen', async () => {
    const { panel, deps } = panelWith(() => Promise.reject({ message: '请求超时' }))
    // `ready` resolves even though the read rejects, since the panel handles the rejection itself;
    // awaiting it needs no try block.
    await panel.ready
    expect(panel.state.loading).toBe(true)
    expect(deps.reportFailure).toHaveBeenCalledWith('请求超时')
  })

  it('inside WeChat a row opens nothing', async () => {
    const { panel, deps, popups } = panelWith(async () => ({ data: { tel: '1', qqNumbers: [{ name: 'A', number: '1' }] } }), UA.wechat)
    await panel.ready
    void panel.onlineService()
    popups.tap('A')
    expect(deps.openChatLink).not.toHaveBeenCalled()
  })
})

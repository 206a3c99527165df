/*
 * Checks both actions against a fake bridge that either is a phone or is not. Each route (dialler,
 * system browser, in-app browser, window, notice) writes one line to a shared log, and every test
 * compares the whole log, so it shows which route was taken and that no second one followed. The
 * fakes log synchronously when called, which is why nothing is awaited before the assertions.
 */
import { describe, expect, it } from 'vitest'
import { createActions } from './actions'

function build(isDevice: boolean) {
  const log: string[] = []
  const actions = createActions({
    bridge: {
      isDevice,
      dialler: { dial: async (n) => void log.push('dial ' + n) },
      browser: { openSystem: async (u) => void log.push('system ' + u), openInApp: async (u) => void log.push('inApp ' + u) },
    },
    notify: (m) => log.push('notice ' + m),
    openPage: (u) => log.push('window ' + u),
  })
  return { actions, log }
}

describe('makePhone and openWindow', () => {
  it('dial a telephone number on the phone, open a window on "tel:" elsewhere', () => {
    const phone = build(true)
    // Outer blanks and hyphens are removed before the number is tested, so " 400-800-9999 "
    // reaches the dialler as 4008009999.
    phone.actions.makePhone(' 400-800-9999 ')
    expect(phone.log).toEqual(['dial 4008009999'])
    const desk = build(false)
    desk.actions.makePhone('+8613800000000')
    expect(desk.log).toEqual(['window tel:+8613800000000'])
  })

  // The whole compacted text must match, so "10086?x=1" fails although it starts with a usable
  // number.
  it.each(['', 'abc', '123;rm', 'javascript:alert(1)', '10086?x=1'])('refuse %j as a telephone number', (tel) => {
    const t = build(true)
    t.actions.makePhone(tel)
    expect(t.log).toEqual(['notice 电话号码无效'])
  })

  it('open http(s) addresses in the system browser, a window elsewhere', () => {
    const phone = build(true)
    phone.actions.openWindow('https://example.com/a?b=1')
    expect(phone.log).toEqual(['system https://example.com/a?b=1'])
    const desk = build(false)
    desk.actions.openWindow('http://example.com/')
    expect(desk.log).toEqual(['window http://example.com/'])
  })

  // "/relative" makes `new URL` throw because no base is given; the others parse but have another
  // protocol. Both ways end in the same notice.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '/relative', 'weixin://x'])('refuse %s as an address', (url) => {
    const t = build(true)
    t.actions.openWindow(url)
    expect(t.log).toEqual(['notice 无法打开该地址'])
  })
})

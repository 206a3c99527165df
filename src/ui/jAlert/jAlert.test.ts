/*
 * Drives the notices and popups through a fake popup factory and fake timers, so neither Ionic's
 * alert element nor real waiting is involved. In-page toasts and the notification bar are checked
 * through both their shared records and the elements rendered in the document, with a tick awaited
 * before the page is read. Popup tests start a call without awaiting it, wait until the factory
 * has recorded the popup, press a button or key, and then await the answer. Awaiting the call
 * first would hang, since it settles on dismissal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { AlertButton } from '@ionic/vue'
import { createJAlert, type PopupFactory, type PopupConfig } from './jAlert'

/** A popup factory that lets the test press the buttons Ionic would draw. */
function fakePopups() {
  const opened: { config: PopupConfig; press(index: number): Promise<void>; key(key: string): void; dismissed: boolean }[] = []
  const factory: PopupFactory = {
    async create(config) {
      let close!: () => void
      // Stands for the dismissal promise: closing by button or by dismiss resolves it, and a
      // second close has no effect because a promise settles once.
      const gone = new Promise<void>((resolve) => (close = resolve))
      const keys = new EventTarget()
      const popup = {
        config,
        dismissed: false,
        key(key: string) {
          // The event is cancelable so that a preventDefault in the popup's key listener really
          // registers on it.
          keys.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }))
        },
        async press(index: number) {
          const button = (config.buttons as AlertButton[])[index]
          // Follows Ionic's rule that a handler returning false keeps the alert open; a missing
          // handler gives undefined and therefore closes it.
          const kept = (await button.handler?.(undefined)) === false
          if (!kept) {
            popup.dismissed = true
            close()
          }
        },
      }
      // Recorded during create, before present is called, so a test that sees the entry can press
      // at once: the close is remembered by the promise even if nobody waits on it yet.
      opened.push(popup)
      return {
        present: async () => undefined,
        onDidDismiss: () => gone,
        dismiss: async () => {
          popup.dismissed = true
          close()
          return true
        },
        addEventListener: (type: 'keydown', listener: (event: KeyboardEvent) => void) =>
          keys.addEventListener(type, listener as EventListener),
      }
    },
  }
  return { factory, opened }
}

const browser = { isDevice: false, toast: undefined }

/**
 * Null means the element is absent, while an empty string means it is there without text; the
 * toast test without a message depends on that difference.
 */
function visibleText(testId: string): string | null {
  return document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null
}

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.useRealTimers()
})

describe('in-page toast', () => {
  it('two showOnce in a row: the second text replaces the first and closes 1000 ms after it', async () => {
    const j = createJAlert({ bridge: browser, popups: fakePopups().factory })
    j.showOnce({ message: '提交成功' })
    vi.advanceTimersByTime(600)
    j.showOnce({ message: '收藏成功' })
    await nextTick()
    expect(visibleText('j-toast')).toBe('收藏成功')
    expect(document.querySelectorAll('.j-alert-host-toast')).toHaveLength(1)
    // The second toast came at 600 ms, so it is still up at 1599 and closes at 1600. Had the first
    // timer survived, the toast would have gone at 1000.
    vi.advanceTimersByTime(999)
    expect(j.toastNotice.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(j.toastNotice.visible).toBe(false)
  })

  it('a toast without autoClose stays until a tap anywhere, which still reaches the screen', async () => {
    const j = createJAlert({ bridge: browser, popups: fakePopups().factory })
    const screenButton = document.createElement('button')
    const pressed = vi.fn()
    screenButton.addEventListener('click', pressed)
    document.body.appendChild(screenButton)
    j.toast()
    await nextTick()
    vi.advanceTimersByTime(60_000)
    expect(j.toastNotice.visible).toBe(true)
    // The toast was called with no message, so the element is rendered with empty text rather than
    // left out.
    expect(visibleText('j-toast')).toBe('')
    screenButton.click()
    expect(j.toastNotice.visible).toBe(false)
    // One click does both jobs: it hides the toast and still runs the button's own listener.
    expect(pressed).toHaveBeenCalledOnce()
  })

  it('on the phone only the native toast shows, with its defaults', () => {
    const show = vi.fn(async () => undefined)
    const j = createJAlert({ bridge: { isDevice: true, toast: { show } }, popups: fakePopups().factory })
    j.showOnce()
    j.toast({ message: '已复制', duration: 'long', position: 'bottom' })
    // The whole argument objects are compared, so this also shows that the autoClose added by
    // showOnce is not handed to the native toast.
    expect(show.mock.calls).toEqual([
      [{ message: '', duration: 'short', position: 'center' }],
      [{ message: '已复制', duration: 'long', position: 'bottom' }],
    ])
    expect(j.toastNotice.loaded).toBe(false)
    expect(document.querySelector('[data-testid="j-toast"]')).toBeNull()
  })
})

describe('notification bar', () => {
  it('hides by itself after 1500 ms by default, in the colour of its type', async () => {
    const j = createJAlert({ bridge: browser, popups: fakePopups().factory })
    j.notify({ message: '网络已连接', type: 'success' })
    await nextTick()
    expect(document.querySelector('.j-notify-bar')?.classList).toContain('j-notify-success')
    j.notify({ message: '默认' })
    await nextTick()
    // The second call gives no type and gets the default, not the success left by the first call.
    expect(j.notification.type).toBe('info')
    vi.advanceTimersByTime(1499)
    expect(j.notification.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(j.notification.visible).toBe(false)
    // Both notices share a single host element, so repeated calls do not pile up in the page.
    expect(document.querySelectorAll('.j-alert-host-notification')).toHaveLength(1)
  })

  it('with autoClose false stays until tapped, and the tap does not reach the screen', async () => {
    const j = createJAlert({ bridge: browser, popups: fakePopups().factory })
    const beneath = vi.fn()
    // The listener sits on an ancestor of the bar, so a click that bubbled out of the bar would be
    // counted here.
    document.body.addEventListener('click', beneath)
    j.notify({ message: '请注意', type: 'warning', autoClose: false })
    await nextTick()
    vi.advanceTimersByTime(60_000)
    expect(visibleText('j-notify')).toContain('请注意')
    ;(document.querySelector('.j-notify-message') as HTMLElement).click()
    expect(j.notification.visible).toBe(false)
    expect(beneath).not.toHaveBeenCalled()
    document.body.removeEventListener('click', beneath)
  })

  it('is the topmost layer for the back button while it shows: back closes it and nothing else', async () => {
    const j = createJAlert({ bridge: browser, popups: fakePopups().factory })
    /** the back press as Ionic dispatches it: the handlers registered for it, by priority */
    const pressBack = async () => {
      const handlers: { priority: number; run: () => unknown }[] = []
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) } }),
      )
      // Highest priority first, and only that handler runs. The returned count tells how many
      // layers asked for the press: 1 while the bar is up, 0 once it is closed.
      handlers.sort((a, b) => b.priority - a.priority)
      await handlers[0]?.run()
      return handlers.length
    }
    j.notify({ message: '请注意', autoClose: false })
    await nextTick()
    expect(await pressBack()).toBe(1)
    expect(j.notification.visible).toBe(false)
    // The closing has to be processed by the view before the next press is sent, hence the tick.
    await nextTick()
    // once closed it no longer takes the press
    expect(await pressBack()).toBe(0)
  })
})

describe('popups', () => {
  it('confirm answers true for OK and false for cancel, with the default texts', async () => {
    const { factory, opened } = fakePopups()
    const j = createJAlert({ bridge: browser, popups: factory })
    const yes = j.confirm({ message: '亲，确定取消订单吗？' })
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    const config = opened[0].config
    expect(config.header).toBe('提示')
    // Cancel comes first, so index 0 answers false and index 1 answers true in the presses below.
    expect((config.buttons as AlertButton[]).map((b) => b.text)).toEqual(['取消', '确认'])
    await opened[0].press(1)
    expect(await yes).toBe(true)

    const no = j.confirm({ title: '删除', okText: '删除' })
    await vi.waitFor(() => expect(opened).toHaveLength(2))
    await opened[1].press(0)
    expect(await no).toBe(false)
  })

  it('alert has one "确认" button and resolves when closed', async () => {
    const { factory, opened } = fakePopups()
    const j = createJAlert({ bridge: browser, popups: factory })
    const done = j.alert({ message: '已提交' })
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    expect((opened[0].config.buttons as AlertButton[]).map((b) => [b.text, b.cssClass])).toEqual([['确认', 'button-positive']])
    await opened[0].press(0)
    await expect(done).resolves.toBeUndefined()
  })

  it('show resolves with the tapped button\'s value; preventDefault keeps the popup open', async () => {
    const { factory, opened } = fakePopups()
    const j = createJAlert({ bridge: browser, popups: factory })
    const opens = vi.fn()
    // The first button prevents its event, so its handler returns false and stores no result; the
    // second stores its return value and lets the popup close.
    const answer = j.show<string>({
      title: '发现新版本',
      buttons: [
        { text: '立即更新', onTap: (e) => { opens(); e.preventDefault() } },
        { text: '取消', onTap: () => 'cancelled' },
      ],
    })
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    await opened[0].press(0)
    expect(opens).toHaveBeenCalledOnce()
    expect(opened[0].dismissed).toBe(false)
    await opened[0].press(1)
    expect(await answer).toBe('cancelled')
  })

  // Each row gives the call that opens the popup, the value expected from it, and whether Escape
  // closes it.
  it.each([
    ['confirm: Escape is its cancel', (j: ReturnType<typeof createJAlert>) => j.confirm({ message: '确定删除?' }), false, true],
    [
      'a popup with a cancel row: Escape runs it',
      (j: ReturnType<typeof createJAlert>) => j.show({ buttons: [{ text: '拨打', onTap: () => 'call' }, { text: '取消', onTap: () => 'gone', cancel: true }] }),
      'gone',
      true,
    ],
    ['alert without a cancel: Escape does nothing', (j: ReturnType<typeof createJAlert>) => j.alert({ message: '已提交' }), undefined, false],
  ])('%s', async (_, open, value, closes) => {
    const { factory, opened } = fakePopups()
    const j = createJAlert({ bridge: browser, popups: factory })
    const answer = open(j)
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    // A key other than Escape must leave the popup open, even where a cancel exists.
    opened[0].key('Enter')
    expect(opened[0].dismissed).toBe(false)
    opened[0].key('Escape')
    expect(opened[0].dismissed).toBe(closes)
    // When Escape does nothing the promise is still pending, so awaiting it in that row would
    // never finish.
    if (closes) expect(await answer).toBe(value)
  })
})

/*
 * Checks the verification-code button through its label, its disabled state and its notices. Fake
 * timers replace the clock, so a 59-second countdown runs instantly and the timers still pending
 * can be counted. The cases cover a successful send, a failed one and a press made while a send is
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVerifyCode } from './verifyCode'

describe('verification-code button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function build(send: (n: string) => Promise<unknown>) {
    const notices: string[] = []
    const code = createVerifyCode({ send, notify: (m) => notices.push(m) })
    return { code, notices }
  }

  it('counts 59 → 1 after a send and is enabled again 59 seconds later', async () => {
    const sent: string[] = []
    const { code, notices } = build(async (n) => {
      sent.push(n)
    })
    expect(code.label.value).toBe('获取验证码')
    expect(code.disabled(true)).toBe(false)

    await code.request('13912345678')
    expect(sent).toEqual(['13912345678'])
    expect(notices).toEqual(['已发送至您的手机'])
    expect(code.label.value).toBe('59秒后重发')
    expect(code.disabled(true)).toBe(true)

    vi.advanceTimersByTime(1000)
    expect(code.label.value).toBe('58秒后重发')
    // With the second already elapsed this makes 58 ticks, and 59 - 58 leaves 1, which still locks
    // the button; the 59th tick releases it.
    vi.advanceTimersByTime(57_000)
    expect(code.label.value).toBe('1秒后重发')
    expect(code.disabled(true)).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(code.label.value).toBe('获取验证码')
    expect(code.disabled(true)).toBe(false)
    // the timer has ended: nothing keeps ticking
    expect(vi.getTimerCount()).toBe(0)

    // a new press sends a new code and counts again
    await code.request('13912345678')
    expect(sent).toHaveLength(2)
    expect(code.label.value).toBe('59秒后重发')
  })

  it('a failed send shows the message and starts no countdown', async () => {
    const { code, notices } = build(() => Promise.reject({ message: '该手机号已注册' }))
    await code.request('13912345678')
    expect(notices).toEqual(['该手机号已注册'])
    // A failure returns before the countdown starts, so the button can be pressed again at once.
    expect(code.verifyCodeCountdown.value).toBe(0)
    expect(code.disabled(true)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is disabled for an account that fails its rules, and while a send is under way', async () => {
    let finish: () => void = () => undefined
    const { code } = build(() => new Promise<void>((resolve) => (finish = resolve)))
    expect(code.disabled(false)).toBe(true)
    // Not awaited: request marks itself as sending before its first await, so the lock is visible
    // on the next line. The promise is awaited only after finish has settled the send.
    const pending = code.request('13912345678')
    expect(code.disabled(true)).toBe(true)
    // a second press while sending sends nothing more
    await code.request('13912345678')
    finish()
    await pending
    expect(code.label.value).toBe('59秒后重发')
  })
})

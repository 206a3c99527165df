/*
 * Checks the loading overlay's timing, its hold on the back button and its caption. Fake timers
 * step to either side of the 100 ms show delay and the 200 ms hide delay, and the results are read
 * from the real DOM. A recording registrar replaces Ionic's, so a test can count which back
 * actions are still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createJLoading, jLoadingConfig, type BackButtonRegistrar } from './jLoading'

/** Records back-button registrations the way Ionic's registry would hold them. */
function fakeBackButton() {
  const active = new Set<{ priority: number; handler: () => void }>()
  const registrar: BackButtonRegistrar = (priority, handler) => {
    // A fresh object per registration lets the Set hold two with the same priority, and unregister
    // removes just its own.
    const entry = { priority, handler }
    active.add(entry)
    return { unregister: () => active.delete(entry) }
  }
  return { registrar, active }
}

function overlay(): HTMLElement | null {
  return document.getElementById('jLoading')
}
function shown(): boolean {
  const el = overlay()
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers()
  // Each createJLoading mounts its own overlay under the same id, so one left by an earlier test
  // would be found by overlay().
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('jLoading', () => {
  it('takes the back button at once and shows the overlay 100 ms later', async () => {
    const back = fakeBackButton()
    const loading = createJLoading({ backButton: back.registrar })
    loading.show()
    expect([...back.active].map((e) => e.priority)).toEqual([jLoadingConfig.BACK_PRIORITY])
    expect(jLoadingConfig.BACK_PRIORITY).toBe(1000)
    vi.advanceTimersByTime(99)
    // Vue updates the DOM in a microtask after the state changes, so advancing the timers alone is
    // not enough before looking at the page.
    await nextTick()
    expect(shown()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown()).toBe(true)
    expect(overlay()!.classList).not.toContain('j-loading-captioned')
  })

  it('show then hide within 100 ms never shows the overlay and gives the back button back', async () => {
    const back = fakeBackButton()
    const loading = createJLoading({ backButton: back.registrar })
    loading.show({ message: '正在提交...' })
    vi.advanceTimersByTime(50)
    loading.hide()
    expect(back.active.size).toBe(0)
    // Runs well past both delays (hide was due at 250 ms) to show that the cancelled show does not
    // fire late. The overlay is absent rather than hidden because it is first mounted when a show
    // timer fires.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(overlay()).toBeNull()
    expect(loading.state.visible).toBe(false)
  })

  it('a second show replaces the first back action; hide takes the overlay away 200 ms later', async () => {
    const back = fakeBackButton()
    const loading = createJLoading({ backButton: back.registrar })
    loading.show()
    loading.show({ message: '正在提交...' })
    // A leftover first registration would go on blocking the back button after hide, which
    // releases just the latest one.
    expect(back.active.size).toBe(1)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(overlay()!.classList).toContain('j-loading-captioned')
    expect(overlay()!.textContent).toContain('正在提交...')
    loading.hide()
    expect(back.active.size).toBe(0)
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown()).toBe(false)
    loading.show()
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(document.querySelectorAll('#jLoading')).toHaveLength(1)
  })

  it('a show while a hide is pending keeps the overlay up', async () => {
    const loading = createJLoading({ backButton: fakeBackButton().registrar })
    loading.show()
    vi.advanceTimersByTime(100)
    loading.hide()
    vi.advanceTimersByTime(50)
    // The hide is due at 300 ms and this show at 250 ms. Without cancelling the hide, the overlay
    // would be taken away again 50 ms after the show took effect.
    loading.show()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown()).toBe(true)
  })

  it('setMessage changes the caption of an existing overlay only', async () => {
    const loading = createJLoading({ backButton: fakeBackButton().registrar })
    // Nothing is mounted yet, so this text is dropped; it neither builds the overlay nor waits for
    // the next show.
    loading.setMessage('早了')
    expect(overlay()).toBeNull()
    loading.show({ message: '正在提交...' })
    vi.advanceTimersByTime(100)
    loading.setMessage('正在上传图片...')
    await nextTick()
    expect(overlay()!.textContent).toContain('正在上传图片...')
    loading.setMessage()
    await nextTick()
    expect(overlay()!.classList).not.toContain('j-loading-captioned')
  })

  it('the overlay keeps taps from the screen beneath', async () => {
    const loading = createJLoading({ backButton: fakeBackButton().registrar })
    const beneath = vi.fn()
    document.body.addEventListener('click', beneath)
    loading.show()
    vi.advanceTimersByTime(100)
    await nextTick()
    // click() bubbles, so the listener on the body would run unless the overlay stopped the event.
    overlay()!.click()
    expect(beneath).not.toHaveBeenCalled()
    // Clearing innerHTML in beforeEach does not remove listeners from the body itself.
    document.body.removeEventListener('click', beneath)
  })
})

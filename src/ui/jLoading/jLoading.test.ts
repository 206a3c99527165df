/*
 * Checks the loading overlay's timing, its hold on the back button and its caption, using fake
 * timers and a recording back-button registrar. Most tests pass the real mounting function, so the
 * overlay is looked up in the document, with a tick awaited after the timers for Vue to render.
 * The last group swaps in a view whose load the test resolves or rejects by hand, to cover shows
 * and hides that happen before the view arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createJLoading, jLoadingConfig, type BackButtonRegistrar, type LoadingState } from './jLoading'
import { mountOverlay } from './mountOverlay'

/** Records back-button registrations the way Ionic's registry would hold them. */
function fakeBackButton() {
  // Holds the registrations currently in force: unregistering removes exactly its own entry, so
  // the size shows whether a back action was replaced, released or left behind.
  const active = new Set<{ priority: number; handler: () => void }>()
  const registrar: BackButtonRegistrar = (priority, handler) => {
    const entry = { priority, handler }
    active.add(entry)
    return { unregister: () => active.delete(entry) }
  }
  return { registrar, active }
}

function overlay(): HTMLElement | null {
  return document.getElementById('jLoading')
}
/**
 * Needs both the element and a display other than none, so an overlay not yet mounted and one
 * mounted but hidden both count as not shown.
 */
function shown(): boolean {
  const el = overlay()
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers()
  // Removes overlays left by earlier tests, which the lookup by id would otherwise find.
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('jLoading', () => {
  it('takes the back button at once and shows the overlay 100 ms later', async () => {
    const back = fakeBackButton()
    const loading = createJLoading({ backButton: back.registrar, mount: mountOverlay })
    loading.show()
    // Checked before any time passes: the back button is held during the 100 ms in which nothing
    // is visible yet.
    expect([...back.active].map((e) => e.priority)).toEqual([jLoadingConfig.BACK_PRIORITY])
    expect(jLoadingConfig.BACK_PRIORITY).toBe(1000)
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(shown()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown()).toBe(true)
    expect(overlay()!.classList).not.toContain('j-loading-captioned')
  })

  it('show then hide within 100 ms never shows the overlay and gives the back button back', async () => {
    const back = fakeBackButton()
    const loading = createJLoading({ backButton: back.registrar, mount: mountOverlay })
    loading.show({ message: '正在提交...' })
    vi.advanceTimersByTime(50)
    // Hidden at 50 ms, halfway through the delay; the long advance afterwards proves that the
    // pending show was dropped and not merely late.
    loading.hide()
    expect(back.active.size).toBe(0)
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(shown()).toBe(false)
    expect(loading.state.visible).toBe(false)
  })

  it('a second show replaces the first back action; hide takes the overlay away 200 ms later', async () => {
    const back = fakeBackButton()
    const loading = createJLoading({ backButton: back.registrar, mount: mountOverlay })
    loading.show()
    loading.show({ message: '正在提交...' })
    // Two shows leave one registration, so a single hide is enough to give the back button up.
    expect(back.active.size).toBe(1)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(overlay()!.classList).toContain('j-loading-captioned')
    expect(overlay()!.textContent).toContain('正在提交...')
    loading.hide()
    expect(back.active.size).toBe(0)
    // The back button is already released here, while the overlay itself stays for the full 200
    // ms: up at 199, gone at 200.
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown()).toBe(false)
    loading.show()
    vi.advanceTimersByTime(100)
    await nextTick()
    // Showing again after a hide reuses the mounted overlay, so its id stays unique in the page.
    expect(document.querySelectorAll('#jLoading')).toHaveLength(1)
  })

  it('a show while a hide is pending keeps the overlay up', async () => {
    const loading = createJLoading({ backButton: fakeBackButton().registrar, mount: mountOverlay })
    loading.show()
    vi.advanceTimersByTime(100)
    loading.hide()
    vi.advanceTimersByTime(50)
    // The hide at 100 ms would have taken effect at 300. This show comes at 150, and the overlay
    // is still up at 1150.
    loading.show()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown()).toBe(true)
  })

  it('setMessage changes the caption of an existing overlay only', async () => {
    const loading = createJLoading({ backButton: fakeBackButton().registrar, mount: mountOverlay })
    // Before the first show there is no overlay, and setting a caption must not create one.
    loading.setMessage('早了')
    expect(overlay()).toBeNull()
    loading.show({ message: '正在提交...' })
    vi.advanceTimersByTime(100)
    loading.setMessage('正在上传图片...')
    await nextTick()
    expect(overlay()!.textContent).toContain('正在上传图片...')
    // Without a text the caption is cleared, and the captioned style goes with it.
    loading.setMessage()
    await nextTick()
    expect(overlay()!.classList).not.toContain('j-loading-captioned')
  })

  it('the overlay keeps taps from the screen beneath', async () => {
    const loading = createJLoading({ backButton: fakeBackButton().registrar, mount: mountOverlay })
    const beneath = vi.fn()
    document.body.addEventListener('click', beneath)
    loading.show()
    vi.advanceTimersByTime(100)
    await nextTick()
    overlay()!.click()
    expect(beneath).not.toHaveBeenCalled()
    document.body.removeEventListener('click', beneath)
  })

  describe('the overlay\'s view loads late', () => {
    /** a view whose load ends when the test says so; each load is a fresh attempt */
    function lateView() {
      // One entry per mount call, in order, so the length of the list tells how many times a load
      // was attempted.
      const loads: { resolve(): void; reject(): void }[] = []
      const mount = (state: LoadingState) =>
        new Promise<void>((resolve, reject) => {
          loads.push({
            resolve: () => {
              // The real overlay is mounted only at this point, so it starts from whatever the
              // state holds when the load ends, not when it began.
              mountOverlay(state)
              resolve()
            },
            reject: () => reject(new Error('chunk failed')),
          })
        })
      return { mount, loads }
    }

    it('a hide before the view has come leaves nothing shown when it comes; a later show shows it', async () => {
      const view = lateView()
      const back = fakeBackButton()
      const loading = createJLoading({ backButton: back.registrar, mount: view.mount })
      loading.show()
      vi.advanceTimersByTime(150)
      loading.hide()
      // Longer than the 200 ms hide delay, so the hide has fully run before the view arrives.
      vi.advanceTimersByTime(250)
      await nextTick()
      expect(view.loads).toHaveLength(1)
      view.loads[0].resolve()
      await vi.runAllTimersAsync()
      // The view is mounted even though it is no longer wanted, but stays hidden; the next show
      // then needs no second load.
      expect(overlay()).not.toBeNull()
      expect(shown()).toBe(false)
      expect(back.active.size).toBe(0)
      loading.show({ message: '正在提交...' })
      vi.advanceTimersByTime(100)
      await nextTick()
      expect(view.loads).toHaveLength(1)
      expect(shown()).toBe(true)
      expect(overlay()!.textContent).toContain('正在提交...')
    })

    it('a show still wanted when the view comes is shown; a failed load is tried again by the next show', async () => {
      const view = lateView()
      const loading = createJLoading({ backButton: fakeBackButton().registrar, mount: view.mount })
      loading.show()
      await nextTick()
      view.loads[0].reject()
      vi.advanceTimersByTime(100)
      await vi.runAllTimersAsync()
      expect(overlay()).toBeNull()
      // After the failure the state still says visible although nothing is on the page: the wish
      // to show outlives the failed load.
      expect(loading.state.visible).toBe(true)
      loading.show()
      await nextTick()
      // The second entry shows that a rejected load is not kept as the result for later shows.
      expect(view.loads).toHaveLength(2)
      vi.advanceTimersByTime(100)
      view.loads[1].resolve()
      await vi.runAllTimersAsync()
      expect(shown()).toBe(true)
      loading.hide()
      await vi.runAllTimersAsync()
      expect(shown()).toBe(false)
    })
  })
})

/*
 * Checks the browser bridge as a whole: which ports it has, and that its lifecycle turns changes
 * of page visibility into pause and resume calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from '.'

function setVisibility(state: 'hidden' | 'visible') {
  // The document offers no setter for its visibility, so an own getter hides the built-in one;
  // configurable lets the next call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('browser bridge', () => {
  it('has no phone ports but the camera and album, and a lifecycle that follows page visibility', async () => {
    // Set before the bridge is built, because the lifecycle reads its starting state then and
    // reports only changes from it.
    setVisibility('visible')
    const b = createBrowserBridge({ document })
    expect(b.isDevice).toBe(false)
    expect([b.keyboard, b.wechat, b.fileTransfer, b.toast, b.dialler, b.secureStorage]).toEqual(Array(6).fill(undefined))
    expect([typeof b.camera?.getPicture, typeof b.imagePicker?.pick]).toEqual(['function', 'function'])
    await expect(b.lifecycle.ready()).resolves.toBeUndefined()

    const pause = vi.fn()
    const resume = vi.fn()
    b.lifecycle.onPause(pause)
    const offResume = b.lifecycle.onResume(resume)
    setVisibility('hidden')
    // The state has not changed since the event before, so no second pause may follow.
    setVisibility('hidden')
    setVisibility('visible')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(resume).toHaveBeenCalledTimes(1)
    offResume()
    setVisibility('hidden')
    setVisibility('visible')
    expect(resume).toHaveBeenCalledTimes(1)
    expect(pause).toHaveBeenCalledTimes(2)
  })
})

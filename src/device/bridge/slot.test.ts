/*
 * Checks the slot that gives callers one lasting bridge object while the real bridge may still be
 * loading. The cases cover a bridge present from the start, one loaded later and a load that fails
 * once, using loader mocks to count calls and control when they settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from './browser'
import type { Bridge } from './ports'
import { createBridgeSlot } from './slot'

/**
 * Builds a new object per call, so `toBe` checks prove identity. The four overridden fields tell
 * it apart from a browser bridge, which has no toast.
 */
const shellBridge = (): Bridge =>
  Object.freeze({ ...createBrowserBridge(), kind: 'capacitor', isDevice: true, platform: 'ios', toast: { show: async () => undefined } })

describe('bridge slot', () => {
  it('with a bridge known at once, reads it through and never loads the shell bridge', async () => {
    const browser = createBrowserBridge()
    const loadNative = vi.fn(async () => shellBridge())
    const slot = createBridgeSlot({ initial: browser, loadNative })
    expect(slot.ready).toBe(true)
    // The undefined toast is a valid answer from a bridge lacking that field; reading throws only
    // while no bridge is in place.
    expect([slot.bridge.kind, slot.bridge.isDevice, slot.bridge.lifecycle, slot.bridge.toast]).toEqual(['browser', false, browser.lifecycle, undefined])
    expect(await slot.load()).toBe(browser)
    expect(loadNative).not.toHaveBeenCalled()
  })

  it('inside the shell, refuses reads until loaded, then answers from the loaded bridge', async () => {
    const loaded = shellBridge()
    let finish!: (b: Bridge) => void
    // Keeps the promise pending until `finish` is called, so both loads below start while the
    // first is under way.
    const loadNative = vi.fn(() => new Promise<Bridge>((done) => (finish = done)))
    const slot = createBridgeSlot({ loadNative })
    const held = slot.bridge
    expect(slot.ready).toBe(false)
    expect(() => held.isDevice).toThrow('bridge.isDevice was read before the phone bridge was loaded')
    // Spreading reads every enumerable getter, so it throws at the first one.
    expect(() => ({ ...held })).toThrow()
    const first = slot.load()
    const second = slot.load()
    // The second call joined the pending promise instead of starting its own load.
    expect(loadNative).toHaveBeenCalledTimes(1)
    finish(loaded)
    expect(await first).toBe(loaded)
    expect(await second).toBe(loaded)
    expect(slot.ready).toBe(true)
    // the object modules held from the start now is the shell's bridge, field by field
    expect(held).toBe(slot.bridge)
    expect({ ...held }).toEqual({ ...loaded })
    expect([held.kind, held.isDevice, held.platform, held.toast]).toEqual(['capacitor', true, 'ios', loaded.toast])
    await slot.load()
    expect(loadNative).toHaveBeenCalledTimes(1)
  })

  it('offers every field of a bridge and lets none be replaced', () => {
    const slot = createBridgeSlot({ initial: shellBridge(), loadNative: async () => shellBridge() })
    expect(Object.keys(slot.bridge).sort()).toEqual(
      [
        ...['kind', 'isDevice', 'platform', 'lifecycle', 'splash', 'statusBar', 'keyboard', 'device', 'deviceId', 'appVersion', 'browser', 'dialler'],
        ...['toast', 'camera', 'imagePicker', 'fileTransfer', 'files', 'network', 'sqlite', 'wechat', 'jpush', 'analytics', 'location', 'secureStorage'],
      ].sort(),
    )
    // Freezing blocks replacement of the fields, yet their getters still follow the slot's current
    // bridge.
    expect(Object.isFrozen(slot.bridge)).toBe(true)
  })

  it('a failed load is reported and the next load tries again', async () => {
    const loaded = shellBridge()
    // Fails once, then succeeds. The retry works because a failed load clears the stored promise;
    // if it were kept, the second call would get the same rejection.
    const loadNative = vi.fn<() => Promise<Bridge>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValueOnce(loaded)
    const slot = createBridgeSlot({ loadNative })
    await expect(slot.load()).rejects.toThrow('chunk missing')
    expect(slot.ready).toBe(false)
    expect(await slot.load()).toBe(loaded)
    expect(slot.bridge.kind).toBe('capacitor')
  })
})

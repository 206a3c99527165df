/*
 * Checks which bridge the module settles on and when the phone shell's bridge is loaded. The
 * choice is made while the module is evaluated, so the first group reads the copy imported here,
 * while the second stubs globals and mocks the shell's module before importing a new copy.
 * `afterEach` undoes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bridge, createBridge } from '.'
import type { Bridge } from './ports'

describe('bridge', () => {
  it('outside the phone, in a build without the simulated phone, is the browser bridge', () => {
    expect(bridge.kind).toBe('browser')
    expect(bridge.isDevice).toBe(false)
  })

  it('createBridge builds fresh bridges of each kind', async () => {
    const ios = createBridge('simulated', { platform: 'ios', appVersion: '3.0.1' })
    expect([ios.kind, ios.platform, ios.isDevice]).toEqual(['simulated', 'ios', true])
    expect(await ios.appVersion!.versionNumber()).toBe('3.0.1')
    // `installControls` was not passed, so nothing may be put on `window`.
    expect(window.__phone).toBeUndefined()
    expect(createBridge('browser').kind).toBe('browser')
  })
})

describe('loadBridge', () => {
  const shell = { kind: 'capacitor', isDevice: true, platform: 'ios' } as Bridge
  const createCapacitorBridge = vi.fn(() => shell)

  /** A fresh copy of the bridge module, with the shell's bridge module replaced by a spy. */
  async function freshBridgeModule() {
    // Emptying the module cache makes the import below evaluate the module again. `vi.doMock` is
    // not hoisted, so it has to run before that import.
    vi.resetModules()
    vi.doMock('./capacitor', () => ({ createCapacitorBridge }))
    return import('.')
  }

  // The spy is shared by the group, so its calls are cleared to keep the `not.toHaveBeenCalled`
  // checks independent.
  afterEach(() => {
    vi.doUnmock('./capacitor')
    vi.unstubAllGlobals()
    createCapacitorBridge.mockClear()
  })

  it('inside the phone shell loads the Capacitor bridge, which the app bridge then answers from', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'ios' })
    const m = await freshBridgeModule()
    expect(createCapacitorBridge).not.toHaveBeenCalled()
    // The slot starts empty inside the shell, so even reading a field throws.
    expect(() => m.bridge.kind).toThrow(/before the phone bridge was loaded/)
    expect(await m.loadBridge()).toBe(shell)
    expect(createCapacitorBridge).toHaveBeenCalledTimes(1)
    expect([m.bridge.kind, m.bridge.isDevice, m.bridge.platform]).toEqual(['capacitor', true, 'ios'])
  })

  it.each([
    ['no shell object', undefined],
    ['Capacitor answering "web"', { isNativePlatform: () => false, getPlatform: () => 'web' }],
  ])('in a desktop browser (%s) keeps the browser bridge and never loads the Capacitor one', async (_name, cap) => {
    if (cap) vi.stubGlobal('Capacitor', cap)
    const m = await freshBridgeModule()
    expect(m.bridge.kind).toBe('browser')
    expect((await m.loadBridge()).kind).toBe('browser')
    expect(createCapacitorBridge).not.toHaveBeenCalled()
  })
})

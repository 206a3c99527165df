/*
 * Checks which ports the Capacitor bridge offers for a given list of plugins, how it dials, and
 * that each plugin it asks for has a package on record. Plugins, platform and navigation are
 * injected, so the answers do not depend on a real shell.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCapacitorBridge } from '.'
import { PLUGIN_NAMES, SHELL_PLUGIN_PACKAGES } from './plugins'

function build(plugins: string[], platform = 'android') {
  const navigate = vi.fn()
  const bridge = createCapacitorBridge({ isPluginAvailable: (n) => plugins.includes(n), platform: () => platform, navigate })
  return { bridge, navigate }
}

describe('capacitor bridge', () => {
  it('offers a port only for a plugin the shell carries', () => {
    const { bridge } = build(['App', 'Keyboard', PLUGIN_NAMES.wechat, PLUGIN_NAMES.fileTransfer])
    expect(bridge.isDevice).toBe(true)
    expect(bridge.kind).toBe('capacitor')
    expect(bridge.keyboard).toBeDefined()
    expect(bridge.wechat).toBeDefined()
    expect(bridge.fileTransfer).toBeDefined()
    expect(bridge.appVersion).toBeDefined()
    expect([bridge.splash, bridge.camera, bridge.imagePicker, bridge.jpush, bridge.sqlite, bridge.deviceId, bridge.secureStorage]).toEqual(
      Array(7).fill(undefined),
    )
  })

  it('with no plugins at all keeps only the lifecycle and the dialler', () => {
    const { bridge } = build([], 'ios')
    expect(bridge.platform).toBe('ios')
    // Absent ports are keys holding undefined, and kind, platform and isDevice are not objects, so
    // the filter leaves just the ports present.
    const present = Object.entries(bridge).filter(([, v]) => typeof v === 'object' && v !== undefined).map(([k]) => k)
    expect(present.sort()).toEqual(['dialler', 'lifecycle'])
  })

  it('dials through the shell navigation with a clean tel: address', async () => {
    const { bridge, navigate } = build([])
    await bridge.dialler!.dial('010-8888 6666')
    expect(navigate).toHaveBeenCalledWith('tel:01088886666')
    // dial is async, so a bad number arrives as a rejection, before navigate is reached; the call
    // count stays at 1.
    await expect(bridge.dialler!.dial('123;javascript:x')).rejects.toThrow('电话号码无效')
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  it('asks the shell only for plugins whose package the phone projects carry', () => {
    const asked = new Set<string>()
    // The comma expression records the name and answers true, so no port is skipped.
    createCapacitorBridge({ isPluginAvailable: (n) => (asked.add(n), true), platform: () => 'android', navigate: vi.fn() })
    // Keeps the next check from passing on an empty set.
    expect(asked.size).toBeGreaterThan(10)
    expect([...asked].filter((name) => !SHELL_PLUGIN_PACKAGES[name])).toEqual([])
  })
})

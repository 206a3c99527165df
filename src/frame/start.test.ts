import { afterEach, describe, expect, it, vi } from 'vitest'

// Every module of the app outside the screens: they are loaded before (or with) the start,
// while the phone shell's bridge may still be on its way.
const modules = import.meta.glob(['../{frame,device,ui,api}/**/*.{ts,vue}', '!../**/*.test.ts', '!../**/*.d.ts', '../App.vue'])

describe('start order inside the phone shell', () => {
  afterEach(() => {
    vi.doUnmock('@/device/bridge/capacitor')
    vi.unstubAllGlobals()
  })

  it('no module reads the bridge while it loads, before the shell bridge is in place', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' })
    const createCapacitorBridge = vi.fn()
    vi.resetModules()
    vi.doMock('@/device/bridge/capacitor', () => ({ createCapacitorBridge }))
    const failed: string[] = []
    for (const [path, load] of Object.entries(modules)) {
      await load().catch((err: unknown) => failed.push(`${path}: ${String(err)}`))
    }
    const { bridge } = await import('@/device/bridge')
    // the shell's bridge is indeed not there yet, so any read above would have thrown
    expect(() => bridge.isDevice).toThrow()
    expect(createCapacitorBridge).not.toHaveBeenCalled()
    expect(failed).toEqual([])
  }, 60_000)
})

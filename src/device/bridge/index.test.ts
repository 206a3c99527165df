import { describe, expect, it } from 'vitest'
import { bridge, createBridge } from '.'

describe('bridge', () => {
  it('outside the phone, in a build without the simulated phone, is the browser bridge', () => {
    expect(bridge.kind).toBe('browser')
    expect(bridge.isDevice).toBe(false)
  })

  it('createBridge builds fresh bridges of each kind', async () => {
    const ios = createBridge('simulated', { platform: 'ios', appVersion: '3.0.1' })
    expect([ios.kind, ios.platform, ios.isDevice]).toEqual(['simulated', 'ios', true])
    expect(await ios.appVersion!.versionNumber()).toBe('3.0.1')
    expect(window.__phone).toBeUndefined()
    expect(createBridge('browser').kind).toBe('browser')
  })
})

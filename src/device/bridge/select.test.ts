/*
 * Pins down how the bridge follows from the native flag, the address query and the build's
 * permission. The first table checks which input wins; the other two check the options read from
 * the query once the simulated phone is chosen. Each row carries its whole input, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { chooseBridge } from './select'

describe('chooseBridge', () => {
  it.each([
    ['inside the shell, whatever the address says', { isNative: true, search: '?device=simulated', allowSimulated: true }, 'capacitor'],
    ['simulated phone asked for and allowed', { isNative: false, search: '?device=simulated', allowSimulated: true }, 'simulated'],
    ['simulated phone asked for in a build that does not allow it', { isNative: false, search: '?device=simulated', allowSimulated: false }, 'browser'],
    ['allowed but not asked for', { isNative: false, search: '', allowSimulated: true }, 'browser'],
    ['another device value', { isNative: false, search: '?device=phone', allowSimulated: true }, 'browser'],
  ])('%s', (_name, input, kind) => {
    expect(chooseBridge(input).kind).toBe(kind)
  })

  // Unusable values fall back instead of failing: `windows` becomes android and `<b>` leaves the
  // version undefined. `IOS` passes because the platform is lowercased first.
  it.each([
    ['?device=simulated', 'android', undefined],
    ['?device=simulated&platform=ios', 'ios', undefined],
    ['?device=simulated&platform=IOS&appVersion=2.3.1', 'ios', '2.3.1'],
    ['?device=simulated&platform=windows&appVersion=<b>', 'android', undefined],
  ])('reads platform and version of the simulated phone from %s', (search, platform, appVersion) => {
    const choice = chooseBridge({ isNative: false, search, allowSimulated: true })
    expect(choice.platform).toBe(platform)
    expect(choice.appVersion).toBe(appVersion)
  })

  // A delay counts only as whole milliseconds from 1 to 5000. A missing parameter becomes
  // `Number('')`, which is 0, and is dropped like an explicit 0.
  it.each([
    ['?device=simulated&secureStorageDelay=800', 800],
    ['?device=simulated&secureStorageDelay=0', undefined],
    ['?device=simulated&secureStorageDelay=-5', undefined],
    ['?device=simulated&secureStorageDelay=1.5', undefined],
    ['?device=simulated&secureStorageDelay=600000', undefined],
    ['?device=simulated', undefined],
  ])('reads the secure-storage delay of the simulated phone from %s', (search, delay) => {
    expect(chooseBridge({ isNative: false, search, allowSimulated: true }).secureStorageDelayMs).toBe(delay)
  })
})

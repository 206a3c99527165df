/*
 * Drives `createNetwork` with a hand-fired phone port, a private event bus and a list that stands
 * in for the user notices. Each test builds its own set, starts `watch`, fires connection types
 * and then advances the fake clock, because events leave through a zero-delay timer.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionType, NetworkPort } from '@/device/bridge/ports'
import { createListeners } from '@/device/bridge/listeners'
import { createEventBus } from '@/frame/events'
import { createNetwork, NETWORK_EVENTS } from './network'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `present = false` leaves the bridge without a network port although it still says it is a
 * device. The two recorders subscribe before `watch` does, so clearing an event removes them too.
 */
function build(initial: ConnectionType = 'wifi', present = true) {
  const changes = createListeners<[ConnectionType]>()
  const port: NetworkPort = { connectionType: async () => initial, onChange: (h) => changes.add(h) }
  const events = createEventBus()
  const heard: [string, unknown][] = []
  events.on(NETWORK_EVENTS.offline, (t) => heard.push(['offline', t]))
  events.on(NETWORK_EVENTS.online, (t) => heard.push(['online', t]))
  const notices: string[] = []
  const network = createNetwork({ bridge: { isDevice: true, network: present ? port : undefined }, events, notify: (m) => notices.push(m) })
  return { network, heard, notices, change: (t: ConnectionType) => changes.fire(t), changes }
}

describe('$network', () => {
  it('without a known connection type is online', () => {
    const t = build('wifi', false)
    expect(t.network.watch()).toBe(false)
    expect([t.network.getNetwork(), t.network.isOnline(), t.network.isOffline()]).toEqual([undefined, true, false])
  })

  it('reads the type once watching; "none" is offline', async () => {
    const t = build('none')
    t.network.watch()
    // Advancing by 0 ms also lets the `connectionType()` promise settle. That first reading is
    // stored directly, without publishing an event.
    await vi.advanceTimersByTimeAsync(0)
    expect([t.network.getNetwork(), t.network.isOnline(), t.network.isOffline()]).toEqual(['none', false, true])
  })

  it('publishes offline and online on the next cycle and tells the user once each way', async () => {
    const t = build('wifi')
    t.network.watch()
    await vi.advanceTimersByTimeAsync(0)
    t.change('none')
    expect(t.heard).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    // Only crossings count: the repeated "none" and the step from "4g" to "wifi" publish nothing,
    // so "online" carries "4g".
    t.change('none')
    t.change('4g')
    t.change('wifi')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.heard).toEqual([
      ['offline', 'none'],
      ['online', '4g'],
    ])
    expect(t.notices).toEqual(['网络连接已断开，请检查网络设置', '网络已恢复连接'])
  })

  it('clearing both watches removes every subscriber and stops listening to the phone', async () => {
    const t = build('wifi')
    t.network.watch()
    t.network.clearOfflineWatch()
    // Nobody hears this change, yet the type is still stored; otherwise the later "wifi" would not
    // count as coming back.
    t.change('none')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.heard).toEqual([])
    t.change('wifi')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.heard).toEqual([['online', 'wifi']])
    // The port listener is shared by both directions, so it is released when the second one is
    // cleared.
    t.network.clearOnlineWatch()
    expect(t.changes.size).toBe(0)
  })
})

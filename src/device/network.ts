import { bridge } from '@/device/bridge'
import type { Bridge, ConnectionType, Unsubscribe } from '@/device/bridge/ports'
import { appEvents, type EventBus } from '@/frame/events'
import { jAlert } from '@/ui/jAlert'

export const NETWORK_EVENTS = Object.freeze({
  offline: '$network:offline',
  online: '$network:online',
} as const)

declare module '@/frame/events' {
  interface AppEventMap {
    /** the connection type the phone now reports */
    [NETWORK_EVENTS.offline]: [type: ConnectionType]
    [NETWORK_EVENTS.online]: [type: ConnectionType]
  }
}

/** What the user is told when the phone loses its connection and when it is back. */
export const NETWORK_TEXT = Object.freeze({
  offline: '网络连接已断开，请检查网络设置',
  online: '网络已恢复连接',
})

/** The connection type that stands for no connection. */
const NONE: ConnectionType = 'none'

export interface NetworkDeps {
  bridge: Pick<Bridge, 'isDevice' | 'network'>
  events: EventBus
  notify(message: string): void
}

export function createNetwork(deps: NetworkDeps) {
  let type: ConnectionType | undefined
  let offPort: Unsubscribe | undefined
  const watching = { offline: false, online: false }

  const isOffline = (): boolean => type !== undefined && type === NONE
  const isOnline = (): boolean => type === undefined || type !== NONE

  function changed(next: ConnectionType): void {
    const wasOffline = isOffline()
    type = next
    const nowOffline = isOffline()
    if (wasOffline === nowOffline) return
    const name = nowOffline ? 'offline' : 'online'
    // published on the next cycle, as the phone's own notices are
    setTimeout(() => {
      if (watching[name]) deps.events.emit(NETWORK_EVENTS[name], next)
    }, 0)
  }

  function unlistenWhenIdle(): void {
    if (watching.offline || watching.online) return
    offPort?.()
    offPort = undefined
  }

  return {
    /** the connection type the plugin last reported (undefined before it has) */
    getNetwork: (): ConnectionType | undefined => type,
    isOnline,
    isOffline,
    /**
     * Listens for the phone going offline and coming back (inside the phone, when connection
     * information exists), publishing "$network:offline" / "$network:online" with the type;
     * the user is told each time.
     */
    watch(): boolean {
      const port = deps.bridge.isDevice ? deps.bridge.network : undefined
      if (!port) return false
      if (offPort) return true
      watching.offline = watching.online = true
      offPort = port.onChange(changed)
      port.connectionType().then(
        (t) => {
          if (type === undefined) type = t
        },
        () => undefined,
      )
      deps.events.on(NETWORK_EVENTS.offline, () => deps.notify(NETWORK_TEXT.offline))
      deps.events.on(NETWORK_EVENTS.online, () => deps.notify(NETWORK_TEXT.online))
      return true
    },
    clearOfflineWatch(): void {
      watching.offline = false
      deps.events.clear(NETWORK_EVENTS.offline)
      unlistenWhenIdle()
    },
    clearOnlineWatch(): void {
      watching.online = false
      deps.events.clear(NETWORK_EVENTS.online)
      unlistenWhenIdle()
    },
  }
}

export type Network = ReturnType<typeof createNetwork>

/** The app's network state. */
export const $network: Network = createNetwork({
  bridge,
  events: appEvents,
  notify: (message) => jAlert.showOnce({ message }),
})

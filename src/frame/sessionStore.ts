import type { Bridge, SecureStoragePort } from '@/device/bridge'
import type { PrefixedStore } from './storage'

/** Where the session record is kept between starts. */
export interface SessionStore {
  read(): Promise<unknown>
  write(record: object): Promise<void>
}

export const SESSION_KEY = 'userInfo'

/** The prefixed web store: the only store of a desktop browser. */
export function webSessionStore(store: PrefixedStore): SessionStore {
  return {
    read: async () => store.get(SESSION_KEY),
    write: async (record) => store.set(SESSION_KEY, record),
  }
}

/** The phone's secure storage, under the same prefixed key as the web store would use. */
export function secureSessionStore(port: SecureStoragePort, appIdentification: string): SessionStore {
  const key = appIdentification + SESSION_KEY
  return {
    async read() {
      const text = await port.get(key)
      if (text === null || text === '') return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    write: (record) => port.set(key, JSON.stringify(record)),
  }
}

/** The store of this run: the secure storage inside the phone where it has one, the web store elsewhere. */
export function chooseSessionStore(bridge: Pick<Bridge, 'isDevice' | 'secureStorage'>, web: PrefixedStore): SessionStore {
  if (bridge.isDevice && bridge.secureStorage) return secureSessionStore(bridge.secureStorage, web.appIdentification)
  return webSessionStore(web)
}

/**
 * A store picked at its first read or write, not when it is made: the app's session is made
 * while its modules load, before the phone shell's bridge (and its secure storage) is in place.
 */
export function storeChosenOnFirstUse(choose: () => SessionStore): SessionStore {
  let chosen: SessionStore | undefined
  const store = () => (chosen ??= choose())
  return {
    read: () => store().read(),
    write: (record) => store().write(record),
  }
}

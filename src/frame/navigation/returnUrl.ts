import { shallowRef } from 'vue'
import type { KeyValueStorage } from '../storage'

/** The route that the gate turned away for lack of sign-in; `goHome` leads there after sign-in. */
export interface WaitingRoute {
  name: string
  params: Record<string, string | string[]>
  query?: Record<string, string | null | (string | null)[]>
}

export const waitingRoute = shallowRef<WaitingRoute | null>(null)

/** Plain (unprefixed) storage key of the start-up deep link. */
export const DEEP_LINK_KEY = 'returnUrl'

export interface DeepLinkStore {
  read(): string | null
  remove(): void
  write(path: string): void
}

export function createDeepLinkStore(storage: KeyValueStorage | undefined): DeepLinkStore {
  return {
    read: () => storage?.getItem(DEEP_LINK_KEY) ?? null,
    remove: () => storage?.removeItem(DEEP_LINK_KEY),
    write: (path) => storage?.setItem(DEEP_LINK_KEY, path),
  }
}

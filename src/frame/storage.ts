/** The web view's persistent key-value storage (or a stand-in in tests). */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface PrefixedStore {
  /** key prefix: the storage key of a name is this prefix directly followed by the name */
  readonly appIdentification: string
  set(name: string, value: unknown): void
  /** the parsed value; undefined when absent or unreadable */
  get<T = unknown>(name: string): T | undefined
  remove(name: string): void
}

export interface StoreDeps {
  storage: KeyValueStorage | undefined
  appIdentification: string
}

export function createLocalStorage(deps: StoreDeps): PrefixedStore {
  const { storage, appIdentification } = deps
  const key = (name: string) => appIdentification + name
  return {
    appIdentification,
    set(name, value) {
      if (!storage) return
      if (value === undefined) {
        storage.removeItem(key(name))
        return
      }
      storage.setItem(key(name), JSON.stringify(value))
    },
    get<T>(name: string): T | undefined {
      if (!storage) return undefined
      const text = storage.getItem(key(name))
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        // A damaged entry reads as absent rather than breaking the start.
        return undefined
      }
    },
    remove(name) {
      storage?.removeItem(key(name))
    },
  }
}

/** Plain web storage, or none when the page may not use it (e.g. blocked by the browser). */
export function webStorage(): KeyValueStorage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage
  } catch {
    return undefined
  }
}

export const APP_IDENTIFICATION = 'trevona'

/** The app's prefixed store ("trevona" + name). */
export const localStorage: PrefixedStore = createLocalStorage({ storage: webStorage(), appIdentification: APP_IDENTIFICATION })

/**
 * Runs `run` with the stored value of `name` each time another tab of the app changes it (the
 * browser tells only the other tabs); an entry removed or unreadable comes as undefined.
 * Returns the way to stop.
 */
export function watchOtherTabs(
  store: Pick<PrefixedStore, 'appIdentification'>,
  name: string,
  run: (value: unknown) => void,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!win) return () => undefined
  const key = store.appIdentification + name
  const heard = (event: StorageEvent) => {
    if (event.key !== key && event.key !== null) return
    let value: unknown
    try {
      value = event.newValue === null ? undefined : JSON.parse(event.newValue)
    } catch {
      value = undefined
    }
    run(value)
  }
  win.addEventListener('storage', heard)
  return () => win.removeEventListener('storage', heard)
}

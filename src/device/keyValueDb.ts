/**
 * A small key-value store over one IndexedDB object store: the browser's storage for values
 * too large for `localStorage` (picture bytes). Every call opens the database on first use
 * and keeps the connection.
 *
 *   const files = createKeyValueDb('trevonaDrafts', 'photos')
 *   await files.put('sellForm-img1.jpg', blob)
 *   const blob = await files.get<Blob>('sellForm-img1.jpg')
 */
export interface KeyValueDb {
  get<T>(key: string): Promise<T | undefined>
  put(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  /** every key with its value */
  entries<T>(): Promise<[string, T][]>
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

export function createKeyValueDb(database: string, storeName: string, factory: () => IDBFactory | undefined = () => globalThis.indexedDB): KeyValueDb {
  let opened: Promise<IDBDatabase> | undefined

  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = factory()
      if (!idb) return reject(new Error('IndexedDB is not available'))
      const request = idb.open(database, 1)
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'))
    }).catch((error: unknown) => {
      opened = undefined
      throw error
    })
    return opened
  }

  async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await open()).transaction(storeName, mode).objectStore(storeName)
  }

  return {
    async get<T>(key: string) {
      return (await done((await store('readonly')).get(key))) as T | undefined
    },
    async put(key, value) {
      await done((await store('readwrite')).put(value, key))
    },
    async remove(key) {
      await done((await store('readwrite')).delete(key))
    },
    async entries<T>() {
      const s = await store('readonly')
      const [keys, values] = await Promise.all([done(s.getAllKeys()), done(s.getAll())])
      return keys.map((k, i) => [String(k), values[i] as T] as [string, T])
    },
  }
}

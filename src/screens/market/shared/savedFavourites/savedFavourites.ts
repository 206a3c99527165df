import { reactive, ref } from 'vue'

/** at most this many pages of favourites are read (a thousand machines) */
export const MAX_FAVOURITE_PAGES = 100

/** Where the saved ids are kept between runs, with the account they belong to. */
export interface SavedStore {
  read(): unknown
  write(value: KeptFavourites): void
  remove(): void
}

export interface KeptFavourites {
  account: string
  ids: string[]
}

export interface SavedFavouritesDeps {
  /** one page of the user's favourites (the page's machines; anything else is an empty page) */
  readPage(pageIndex: number): Promise<unknown>
  pageSize: number
  store: SavedStore
  /** the signed-in account, '' while signed out */
  account(): string
}

const idOf = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

function pageIds(page: unknown): string[] {
  if (!Array.isArray(page)) return []
  return page.map((item) => idOf((item as { ProductId?: unknown } | null)?.ProductId)).filter((id): id is string => id !== undefined && id !== '')
}

/**
 * Which machines the signed-in user has saved: read from the favourites list, kept in step
 * by every add and removal, kept locally for the account, forgotten at sign-out. Until a read
 * has succeeded (or after one failed) nothing counts as saved but what this run added.
 */
export function createSavedFavourites(deps: SavedFavouritesDeps) {
  const ids = reactive(new Set<string>())
  /** the set is the whole favourites list (read, or taken back for this account) */
  const known = ref(false)
  let generation = 0
  /** adds (true) and removals (false) made while a read is under way */
  let during: Map<string, boolean> | undefined
  /** another tab's copy was taken while a read was under way */
  let followedDuring = false

  function keep(): void {
    const account = deps.account()
    if (!known.value || !account) return
    try {
      deps.store.write({ account, ids: [...ids] })
    } catch {
      // a full storage keeps the set for this run only
    }
  }

  function replace(next: Iterable<string>): void {
    ids.clear()
    for (const id of next) ids.add(id)
  }

  /** Takes back the copy kept for the signed-in account, if there is one. */
  function restoreKept(): void {
    const account = deps.account()
    if (!account || known.value) return
    let kept: unknown
    try {
      kept = deps.store.read()
    } catch {
      return
    }
    const record = kept as Partial<KeptFavourites> | undefined
    if (!record || record.account !== account || !Array.isArray(record.ids)) return
    replace([...record.ids.map(idOf).filter((id): id is string => !!id), ...ids])
    known.value = true
  }

  /** Reads every page of the favourites; a failure leaves nothing marked as saved. */
  async function load(): Promise<void> {
    const account = deps.account()
    if (!account) return
    const current = ++generation
    during = new Map()
    followedDuring = false
    const read = new Set<string>()
    try {
      for (let page = 1; page <= MAX_FAVOURITE_PAGES; page++) {
        const list = await deps.readPage(page)
        if (current !== generation) return
        const found = pageIds(list)
        const before = read.size
        found.forEach((id) => read.add(id))
        // a short page is the last; a page with nothing new would only repeat itself
        if (!Array.isArray(list) || list.length < deps.pageSize || read.size === before) break
      }
    } catch {
      if (current !== generation) return
      during = undefined
      // another tab's copy taken meanwhile stands; without one nothing counts as saved
      if (followedDuring) return
      known.value = false
      ids.clear()
      return
    }
    if (current !== generation || deps.account() !== account) return
    if (followedDuring) {
      // another tab's copy came while the pages were read: it is the newer whole list
      during = undefined
      return
    }
    for (const [id, saved] of during) {
      if (saved) read.add(id)
      else read.delete(id)
    }
    during = undefined
    replace(read)
    known.value = true
    keep()
  }

  const listeners = new Set<(id: string, saved: boolean) => void>()
  function told(id: string, saved: boolean): void {
    for (const listener of [...listeners]) listener(id, saved)
  }

  function mark(id: string | number, saved: boolean): void {
    const key = String(id)
    if (saved) ids.add(key)
    else ids.delete(key)
    during?.set(key, saved)
    keep()
    told(key, saved)
  }

  /**
   * Takes the copy another tab of the app kept for the same account (its adds and removals):
   * the set becomes that copy, and each change is told as if it had been made here.
   */
  function follow(kept: unknown): void {
    const account = deps.account()
    const record = kept as Partial<KeptFavourites> | null | undefined
    if (!account || !record || record.account !== account || !Array.isArray(record.ids)) return
    const next = new Set(record.ids.map(idOf).filter((id): id is string => !!id))
    const gone = [...ids].filter((id) => !next.has(id))
    const came = [...next].filter((id) => !ids.has(id))
    replace(next)
    known.value = true
    if (during) followedDuring = true
    for (const id of gone) told(id, false)
    for (const id of came) told(id, true)
  }

  return {
    known,
    isSaved: (id: string | number | undefined): boolean => id !== undefined && ids.has(String(id)),
    restoreKept,
    load,
    /** the machine was saved (收藏 succeeded) */
    added: (id: string | number) => mark(id, true),
    /** the machine was removed from the favourites */
    removed: (id: string | number) => mark(id, false),
    follow,
    /** hears each add and removal, this tab's or another's; returns the way to stop */
    watch(listener: (id: string, saved: boolean) => void): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    /** signed out: nothing is saved any more, and nothing is kept */
    clear(): void {
      generation++
      during = undefined
      known.value = false
      ids.clear()
      try {
        deps.store.remove()
      } catch {
        // nothing kept, nothing to remove
      }
    },
  }
}

export type SavedFavourites = ReturnType<typeof createSavedFavourites>

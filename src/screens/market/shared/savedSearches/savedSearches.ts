import { computed, reactive } from 'vue'
import { countNew, machinesOf, markOf, type SeenMark } from './arrivals'
import { nameOf, newestQuery, readConditions, sameConditions, type SearchConditions } from './conditions'

/** searches kept per owner, at most */
export const SAVED_LIMIT = 20
/** the longest name a search may have */
export const NAME_MAX = 30
/** counts are asked for again at most this often */
export const COUNT_INTERVAL_MS = 3 * 60_000

export const SAVED_TEXTS = Object.freeze({
  full: `最多保存${SAVED_LIMIT}个搜索，请先在“我的搜索”中删除不用的搜索`,
  same: '相同条件的搜索已经保存过了',
  saved: '已保存到“我的搜索”',
  failed: '保存失败，请稍后重试',
})

/** One saved search of an owner. */
export interface SavedSearch {
  id: string
  name: string
  conditions: SearchConditions
  createdAt: number
  /** the newest machines when the search was last opened (or saved); absent until first known */
  seen?: SeenMark
  /** the last count of machines new since then; absent while none has succeeded */
  arrivals?: number
}

/**
 * Where the searches are kept: the phone's local database or the browser's storage, one list
 * per owner (an account's name, '' for the signed-out state).
 */
export interface SavedSearchStore {
  /** oldest first */
  list(owner: string): Promise<SavedSearch[]>
  add(owner: string, search: SavedSearch): Promise<void>
  /** replaces the search of the same id; one no longer kept stays away */
  update(owner: string, search: SavedSearch): Promise<void>
  remove(owner: string, id: string): Promise<void>
  clear(owner: string): Promise<void>
}

export interface SavedSearchesDeps {
  store(): Promise<SavedSearchStore>
  /** whose searches are in use: the signed-in account's name, '' while signed out */
  owner(): string
  now(): number
  /** the rows of the list operation for a query text */
  loadPage(query: string): Promise<unknown>
}

export type SaveOutcome = 'saved' | 'full' | 'same'

/** A stored search as read back; anything damaged is left out. */
export function readSearch(raw: unknown): SavedSearch | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const r = raw as Record<string, unknown>
  const conditions = readConditions(r.conditions)
  if (typeof r.id !== 'string' || r.id === '' || !conditions) return undefined
  const seen = r.seen as SeenMark | undefined
  const validSeen = !!seen && Array.isArray(seen.ids) && seen.ids.every((id) => typeof id === 'string') && typeof seen.newest === 'string'
  const arrivals = Number(r.arrivals)
  return {
    id: r.id,
    name: typeof r.name === 'string' && r.name.trim() !== '' ? r.name : nameOf(conditions),
    conditions,
    createdAt: Number.isFinite(Number(r.createdAt)) ? Number(r.createdAt) : 0,
    ...(validSeen ? { seen: { ids: [...seen.ids], newest: seen.newest } } : {}),
    ...(r.arrivals !== undefined && r.arrivals !== null && Number.isInteger(arrivals) && arrivals >= 0 ? { arrivals } : {}),
  }
}

/** The name as kept: trimmed, at most NAME_MAX characters, the conditions' own when empty. */
export function cleanName(name: string, conditions: SearchConditions): string {
  const trimmed = [...name.trim()].slice(0, NAME_MAX).join('')
  return trimmed || [...nameOf(conditions)].slice(0, NAME_MAX).join('')
}

/**
 * The saved searches of whoever uses the app, with the count of machines new in each since it
 * was last opened. `state.items` follows the owner once `load` has run for them.
 */
export function createSavedSearches(deps: SavedSearchesDeps) {
  const state = reactive({ owner: undefined as string | undefined, items: [] as SavedSearch[] })
  /** when each owner's counts were last asked for */
  const countedAt = new Map<string, number>()
  let counting: Promise<void> | undefined
  let lastId = 0

  /** strictly later than the one before, so that searches saved in one millisecond keep their order */
  const stamp = () => (lastId = Math.max(deps.now(), lastId + 1))

  /** the newest machines under the conditions, or undefined when they could not be had */
  async function newest(conditions: SearchConditions) {
    try {
      return machinesOf(await deps.loadPage(newestQuery(conditions)))
    } catch {
      return undefined
    }
  }

  /** reads the current owner's searches into `state` */
  async function load(): Promise<SavedSearch[]> {
    const owner = deps.owner()
    const items = await (await deps.store()).list(owner)
    if (owner !== deps.owner()) return items
    state.owner = owner
    state.items = items
    return state.items
  }

  /** the items of the current owner, read first when another owner's are shown */
  async function current(): Promise<SavedSearch[]> {
    return state.owner === deps.owner() ? state.items : load()
  }

  async function write(owner: string, search: SavedSearch): Promise<void> {
    await (await deps.store()).update(owner, search)
    if (state.owner === owner) state.items = state.items.map((s) => (s.id === search.id ? search : s))
  }

  /** why the conditions cannot be kept: the same are kept already, or the list is full */
  async function check(conditions: SearchConditions): Promise<Exclude<SaveOutcome, 'saved'> | undefined> {
    const items = await current()
    if (items.some((s) => sameConditions(s.conditions, conditions))) return 'same'
    if (items.length >= SAVED_LIMIT) return 'full'
    return undefined
  }

  /** keeps the conditions under the name; the newest machines now are what the search has seen */
  async function save(conditions: SearchConditions, name: string): Promise<SaveOutcome> {
    const owner = deps.owner()
    const refused = await check(conditions)
    if (refused) return refused
    const createdAt = Math.max(stamp(), ...(await current()).map((s) => s.createdAt + 1))
    const search: SavedSearch = { id: createdAt.toString(36), name: cleanName(name, conditions), conditions, createdAt }
    await (await deps.store()).add(owner, search)
    if (state.owner === owner) state.items = [...state.items, search]
    // the mark is set in the background: a failed look leaves it to the first count
    void newest(conditions).then((rows) => {
      if (rows && state.items.some((s) => s.id === search.id)) return write(owner, { ...search, seen: markOf(rows), arrivals: 0 })
    })
    return 'saved'
  }

  async function remove(id: string): Promise<void> {
    const owner = deps.owner()
    await (await deps.store()).remove(owner, id)
    if (state.owner === owner) state.items = state.items.filter((s) => s.id !== id)
  }

  async function clear(): Promise<void> {
    const owner = deps.owner()
    await (await deps.store()).clear(owner)
    if (state.owner === owner) state.items = []
  }

  /**
   * The search is opened: nothing in it is new any more. The newest machines are looked up
   * in the background; should that fail, those of the last count stand as seen.
   */
  async function markSeen(id: string): Promise<void> {
    const owner = deps.owner()
    const search = (await current()).find((s) => s.id === id)
    if (!search) return
    await write(owner, { ...search, arrivals: 0 })
    const rows = await newest(search.conditions)
    const still = state.owner === owner ? state.items.find((s) => s.id === id) : undefined
    if (rows && still) await write(owner, { ...still, seen: markOf(rows), arrivals: 0 })
  }

  /**
   * Counts the machines new in each search, at most once every COUNT_INTERVAL_MS per owner
   * unless forced. A count that fails keeps the last one known.
   */
  function refreshCounts(options: { force?: boolean } = {}): Promise<void> {
    const owner = deps.owner()
    const last = countedAt.get(owner)
    if (counting) return counting
    if (!options.force && last !== undefined && deps.now() - last < COUNT_INTERVAL_MS) return Promise.resolve()
    countedAt.set(owner, deps.now())
    counting = (async () => {
      for (const search of [...(await current())]) {
        if (deps.owner() !== owner) return
        const rows = await newest(search.conditions)
        const still = state.owner === owner ? state.items.find((s) => s.id === search.id) : undefined
        if (!rows || !still) continue
        // a search opened while its count was under way keeps what opening it set
        if (still.seen !== search.seen || still.arrivals !== search.arrivals) continue
        const next: SavedSearch = still.seen ? { ...still, arrivals: countNew(rows, still.seen) } : { ...still, seen: markOf(rows), arrivals: 0 }
        if (next.arrivals !== still.arrivals || next.seen !== still.seen) await write(owner, next)
      }
    })()
      .catch(() => undefined)
      .finally(() => {
        counting = undefined
      })
    return counting
  }

  /** the searches' conditions waiting to be shown by the equipment list */
  let pending: SearchConditions | undefined

  return {
    state,
    /** some search of the current owner has machines new since it was last opened */
    hasNew: computed(() => state.owner === deps.owner() && state.items.some((s) => (s.arrivals ?? 0) > 0)),
    load,
    check,
    save,
    remove,
    clear,
    markSeen,
    refreshCounts,
    /** hands the conditions to the equipment list, which takes them once */
    showInList(conditions: SearchConditions): void {
      pending = conditions
    },
    takePending(): SearchConditions | undefined {
      const taken = pending
      pending = undefined
      return taken
    },
  }
}

export type SavedSearches = ReturnType<typeof createSavedSearches>

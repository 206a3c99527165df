/**
 * One list of choices as the choice modal and each column of the wheel pickers keep it: its
 * items, the loader that delivers them, the offered list after the filter and the search,
 * and the loading and error state the view shows.
 *
 *   const list = createChoiceList(() => ({ loadDatasource, datasource, displayText: 'text', hasSearch: true }))
 *   list.load()                     // spinner; 500 ms later the loader; then the offered list
 *   list.state.search.input = 'lc'  // spinner at once; 300 ms after the last change, searched (by name
 *                                   // and pinyin, best matches first: ./searchMatch)
 *   list.build()                    // the filter and the search again (after the filter's input changed)
 */
import { effectScope, reactive, shallowReactive, watch } from 'vue'
import { debounce } from '@/frame/timing'
import { searchItems } from './searchMatch'

export { searchItems } from './searchMatch'

export type ChoiceItem = Record<string, unknown>

/** The text an item shows in its `field` ('' when it has none). */
export function itemText(item: ChoiceItem | undefined, field: string): string {
  const value = item?.[field]
  return value === undefined || value === null ? '' : String(value)
}

/** The loader contract: `done(list)` with the items, or `failed(message)` (may be empty). */
export interface LoaderCallbacks<T> {
  done(list: T[]): void
  failed(message?: string): void
}
export type Loader<T> = (callbacks: LoaderCallbacks<T>) => void

export interface ChoiceListConfig<T> {
  loadDatasource?: Loader<T>
  /** the items when there is no loader */
  datasource?: T[]
  /** field that is shown and searched */
  displayText: string
  /** the items to offer out of all of them (run before the search) */
  filter?: (items: T[]) => T[]
  hasSearch: boolean
}

export interface ChoiceListState<T> {
  /** the items have been delivered */
  loaded: boolean
  /** spinner instead of the list */
  loading: boolean
  errorMessage: string
  /** the items on offer (after the filter and the search) */
  datasource: readonly T[]
  search: { input: string; focus: boolean }
}

export const LOAD_FAILED = '加载失败'
export const LOADER_WAIT_MS = 500
export const SETTLE_MS = 100
export const SEARCH_IDLE_MS = 300

export interface ChoiceList<T> {
  readonly state: ChoiceListState<T>
  /** all delivered items */
  readonly items: readonly T[]
  /** a load is waiting for its loader */
  readonly busy: boolean
  load(): void
  build(): void
  dispose(): void
}

export function createChoiceList<T>(config: () => ChoiceListConfig<T>): ChoiceList<T> {
  const scope = effectScope(true)
  const state = shallowReactive<ChoiceListState<T>>({
    loaded: false,
    loading: true,
    errorMessage: '',
    datasource: [],
    search: reactive({ input: '', focus: false }),
  })
  let items: readonly T[] = []
  let loaderTimer: ReturnType<typeof setTimeout> | undefined
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  let run = 0
  let waiting = false
  let disposed = false

  function build(): void {
    if (disposed) return
    const { filter, hasSearch, displayText } = config()
    state.loading = true
    let offered = filter ? filter(items.slice()) : items.slice()
    const text = hasSearch ? state.search.input.trim() : ''
    if (text) offered = searchItems(offered, displayText, text)
    state.datasource = Object.freeze(offered) as readonly T[]
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      state.loading = false
    }, SETTLE_MS)
  }

  function load(): void {
    if (disposed || waiting) return
    const { loadDatasource, datasource } = config()
    state.loading = true
    state.errorMessage = ''
    if (!loadDatasource) {
      items = datasource ?? []
      state.loaded = true
      build()
      return
    }
    const mine = ++run
    waiting = true
    loaderTimer = setTimeout(() => {
      let answered = false
      const settle = (action: () => void) => {
        if (answered || mine !== run || disposed) return
        answered = true
        waiting = false
        action()
      }
      const callbacks: LoaderCallbacks<T> = {
        done: (list) =>
          settle(() => {
            items = Array.isArray(list) ? list : []
            state.loaded = true
            state.errorMessage = ''
            build()
          }),
        failed: (message) =>
          settle(() => {
            state.loaded = false
            state.errorMessage = typeof message === 'string' && message ? message : LOAD_FAILED
            state.loading = false
          }),
      }
      try {
        loadDatasource(callbacks)
      } catch (error) {
        callbacks.failed((error as { message?: string } | undefined)?.message)
      }
    }, LOADER_WAIT_MS)
  }

  scope.run(() => {
    const searched = debounce(
      () => {
        if (config().hasSearch) build()
      },
      SEARCH_IDLE_MS,
      false,
      () => {
        if (config().hasSearch) state.loading = true
      },
    )
    watch(() => state.search.input, () => searched())
  })

  return {
    state,
    get items() {
      return items
    },
    get busy() {
      return waiting
    },
    load,
    build,
    dispose() {
      disposed = true
      run++
      clearTimeout(loaderTimer)
      clearTimeout(settleTimer)
      scope.stop()
    },
  }
}

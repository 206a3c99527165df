import { reactive } from 'vue'

/** What the basket needs of a list entry. */
export interface CompareItem {
  ProductId?: string | number
  ProductName?: string
  ProductImgs?: string
}

export const COMPARE_LIMIT = 3
export const COMPARE_MINIMUM = 2
/** the bar is hidden this long after it has collapsed on close */
export const CLOSE_DELAY_MS = 100

export const COMPARE_TEXTS = Object.freeze({
  added: '添加成功',
  duplicate: '该设备已添加',
  full: '一次只能比较三台设备哦',
  tooFew: '至少添加二台设备',
})

/** Where the basket's machines are kept between runs of the app. */
export interface CompareBasketStore {
  /** the machines kept last time; anything unreadable counts as none */
  read(): unknown
  write(items: CompareItem[]): void
}

export interface CompareBasketDeps {
  notify(message: string): void
  /** keeps the machines across restarts; without it the basket lives as long as the app */
  store?: CompareBasketStore
  /** opens the comparison with the ids joined by "|" */
  openCompare(id: string): void
  wait?(ms: number, run: () => void): void
}

export interface CompareBasketState {
  compares: CompareItem[]
  /** the bar is shown */
  visible: boolean
  /** the bar is expanded (tiles); otherwise the narrow side tab */
  active: boolean
}

export interface CompareBasket {
  readonly state: Readonly<CompareBasketState>
  /** offers a machine; the outcome is a toast and the bar shows collapsed */
  add(item: CompareItem | null | undefined): void
  remove(item: CompareItem): void
  expand(): void
  collapse(): void
  /** hides the bar; the machines stay */
  close(): void
  /** "设备比较": opens the comparison with two or three machines */
  compare(): void
  /** "清空": empties the basket and hides the bar */
  clear(): void
  /** takes back the machines kept last time (once; every other operation does it first) */
  restore(): void
  /** takes the machines another tab of the app has kept since (its adds and removals) */
  follow(kept: unknown): void
}

const hasId = (item: CompareItem | null | undefined): item is CompareItem =>
  !!item && item.ProductId !== undefined && item.ProductId !== null && item.ProductId !== ''

/** The kept machines: the fields the bar needs of each, at most three, no id twice. */
export function keptItems(value: unknown): CompareItem[] {
  if (!Array.isArray(value)) return []
  const out: CompareItem[] = []
  for (const entry of value as unknown[]) {
    if (!entry || typeof entry !== 'object') continue
    const { ProductId, ProductName, ProductImgs } = entry as Record<string, unknown>
    if (typeof ProductId !== 'string' && typeof ProductId !== 'number') continue
    const item: CompareItem = {
      ProductId,
      ProductName: typeof ProductName === 'string' ? ProductName : '',
      ProductImgs: typeof ProductImgs === 'string' ? ProductImgs : '',
    }
    if (!hasId(item) || out.some((c) => String(c.ProductId) === String(ProductId))) continue
    out.push(item)
    if (out.length === COMPARE_LIMIT) break
  }
  return out
}

export function createCompareBasket(deps: CompareBasketDeps): CompareBasket {
  const wait = deps.wait ?? ((ms, run) => void setTimeout(run, ms))
  const state = reactive<CompareBasketState>({ compares: [], visible: false, active: false })
  const key = (item: CompareItem) => String(item.ProductId)
  const indexOf = (item: CompareItem) => state.compares.findIndex((c) => key(c) === key(item))

  let restored = !deps.store
  function restore(): void {
    if (restored) return
    restored = true
    let kept: CompareItem[] = []
    try {
      kept = keptItems(deps.store?.read())
    } catch {
      // an unreadable copy is an empty basket
    }
    state.compares.push(...kept)
    // a basket that came back shows its tab, as after an add
    if (kept.length > 0 && !state.visible) state.visible = true
  }
  function keep(): void {
    try {
      deps.store?.write(state.compares.map(({ ProductId, ProductName, ProductImgs }) => ({ ProductId, ProductName, ProductImgs })))
    } catch {
      // a full or missing storage keeps the basket for this run only
    }
  }

  function add(item: CompareItem | null | undefined): void {
    restore()
    if (!hasId(item)) return
    if (state.compares.length >= COMPARE_LIMIT) {
      deps.notify(COMPARE_TEXTS.full)
    } else if (indexOf(item) >= 0) {
      deps.notify(COMPARE_TEXTS.duplicate)
    } else {
      state.compares.push(item)
      keep()
      deps.notify(COMPARE_TEXTS.added)
    }
    state.visible = true
    state.active = false
  }

  function remove(item: CompareItem): void {
    restore()
    const at = indexOf(item)
    if (at >= 0) {
      state.compares.splice(at, 1)
      keep()
    }
    if (state.compares.length === 0) close()
  }

  function clear(): void {
    restore()
    state.compares.splice(0)
    keep()
    close()
  }

  function close(): void {
    if (state.active) {
      state.active = false
      wait(CLOSE_DELAY_MS, () => {
        if (!state.active) state.visible = false
      })
    } else {
      state.visible = false
    }
  }

  function follow(kept: unknown): void {
    restored = true
    const items = keptItems(kept)
    state.compares.splice(0, state.compares.length, ...items)
    if (items.length === 0) {
      if (state.visible) close()
    } else if (!state.visible) {
      // as a basket that came back at start: its tab shows
      state.visible = true
    }
  }

  function compare(): void {
    restore()
    if (state.compares.length >= COMPARE_MINIMUM) {
      const id = state.compares.map(key).join('|')
      state.visible = false
      deps.openCompare(id)
    } else {
      deps.notify(COMPARE_TEXTS.tooFew)
    }
    state.active = false
  }

  return {
    state,
    add,
    remove,
    expand: () => {
      restore()
      state.active = true
    },
    collapse: () => {
      state.active = false
    },
    close,
    compare,
    clear,
    restore,
    follow,
  }
}

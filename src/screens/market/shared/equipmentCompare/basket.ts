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

export interface CompareBasketDeps {
  notify(message: string): void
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
}

export function createCompareBasket(deps: CompareBasketDeps): CompareBasket {
  const wait = deps.wait ?? ((ms, run) => void setTimeout(run, ms))
  const state = reactive<CompareBasketState>({ compares: [], visible: false, active: false })
  const key = (item: CompareItem) => String(item.ProductId)
  const indexOf = (item: CompareItem) => state.compares.findIndex((c) => key(c) === key(item))

  function add(item: CompareItem | null | undefined): void {
    if (!item || item.ProductId === undefined || item.ProductId === null || item.ProductId === '') return
    if (state.compares.length >= COMPARE_LIMIT) {
      deps.notify(COMPARE_TEXTS.full)
    } else if (indexOf(item) >= 0) {
      deps.notify(COMPARE_TEXTS.duplicate)
    } else {
      state.compares.push(item)
      deps.notify(COMPARE_TEXTS.added)
    }
    state.visible = true
    state.active = false
  }

  function remove(item: CompareItem): void {
    const at = indexOf(item)
    if (at >= 0) state.compares.splice(at, 1)
    if (state.compares.length === 0) close()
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

  function compare(): void {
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
      state.active = true
    },
    collapse: () => {
      state.active = false
    },
    close,
    compare,
  }
}

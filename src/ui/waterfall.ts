import { render as renderVNode, type VNode } from 'vue'
import { debounce } from '@/frame/timing'
import { roundHalfUp } from './filters'

/** Builds the content of one appended item: a render function, not markup text. */
export type WaterfallItemTemplate<R> = (record: R, index: number, columnWidth: number) => VNode

export interface WaterfallOptions<R = unknown> {
  /** items inside the container; none means every child element */
  itemSelector?: string
  /** content of an item added by `append` (placed in a `div.waterfall-item`) */
  itemTemplate?: WaterfallItemTemplate<R>
  align?: 'left' | 'right' | 'center'
  autoResize?: boolean
  /** quiet milliseconds after the last window size change before laying out again */
  resizeDelay?: number
  /** fixed number of columns; wins over `columnWidth` */
  columns?: number
  columnWidth?: number
  spaceInnerHorizontal?: number
  spaceInnerVertical?: number
  spaceOuterHorizontal?: number
  spaceOuterVertical?: number
  /** records appended right after construction */
  data?: R[]
}

export interface WaterfallGeometry {
  columns: number
  columnWidth: number
  /** x offset of each column, pixels */
  left: number[]
}

export interface WaterfallPlacement {
  column: number
  top: number
  left: number
}

export interface WaterfallLayout<R = unknown> {
  render(): void
  append(records: R[] | unknown): void
  updateOptions(options: WaterfallOptions<R>): void
  dispose(): void
}

export const NOT_AN_ELEMENT = 'The object is not a standard HTML element'

const DEFAULTS = {
  align: 'center',
  autoResize: true,
  resizeDelay: 50,
  spaceInnerHorizontal: 0,
  spaceInnerVertical: 0,
  spaceOuterHorizontal: 0,
  spaceOuterVertical: 0,
} as const

type GeometryOptions = Pick<
  WaterfallOptions,
  'align' | 'columns' | 'columnWidth' | 'spaceInnerHorizontal' | 'spaceOuterHorizontal'
>

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v)

/** Column count, column width and the x offset of each column for a container width. */
export function waterfallGeometry(containerWidth: number, options: GeometryOptions): WaterfallGeometry {
  const gap = options.spaceInnerHorizontal ?? 0
  const outer = options.spaceOuterHorizontal ?? 0
  const inner = containerWidth - 2 * outer
  let columns = 0
  let columnWidth = 0
  if (isNumber(options.columns)) {
    columns = options.columns
    columnWidth = roundHalfUp(Math.max(0, (inner + gap) / columns - gap), 2)
  } else if (isNumber(options.columnWidth)) {
    columnWidth = options.columnWidth
    columns = Math.max(0, Math.floor((inner + gap) / (columnWidth + gap)))
  }
  const block = columns * (columnWidth + gap) - gap
  const align = options.align ?? 'center'
  const x0 = align === 'left' ? outer : align === 'right' ? outer + inner - block : outer + (inner - block) / 2
  const left: number[] = []
  for (let i = 0; i < columns; i++) left.push(roundHalfUp(i * (columnWidth + gap) + x0, 2))
  return { columns, columnWidth, left }
}

/**
 * Places items of the given heights into the shortest column (ties go left), continuing
 * from `heights` (the running height of each column), which it updates.
 */
export function placeItems(
  itemHeights: readonly number[],
  geometry: WaterfallGeometry,
  heights: number[],
  spaceInnerVertical = 0,
): WaterfallPlacement[] {
  return itemHeights.map((h) => {
    let column = 0
    for (let i = 1; i < heights.length; i++) if (heights[i] < heights[column]) column = i
    const top = heights[column]
    heights[column] += h + spaceInnerVertical
    return { column, top, left: geometry.left[column] }
  })
}

const POSITIONED = ['relative', 'absolute', 'fixed', 'sticky']
/** class of the element `append` places around each item it builds */
const ITEM_CLASS = 'waterfall-item'

type Resolved<R> = WaterfallOptions<R> & typeof DEFAULTS

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run)
  else setTimeout(run, 16.7)
}

/** A masonry layout of equal-width columns over the container's items. */
export function waterfallLayout<R = unknown>(container: unknown, options: WaterfallOptions<R> = {}): WaterfallLayout<R> {
  if (!(container instanceof HTMLElement)) throw new Error(NOT_AN_ELEMENT)
  const box: HTMLElement = container
  let opts: Resolved<R> = { ...DEFAULTS }
  let heights: number[] = []
  let geometry: WaterfallGeometry = { columns: 0, columnWidth: 0, left: [] }
  let pending: Array<[HTMLElement, WaterfallPlacement]> = []
  let framePending = false
  let disposed = false
  const appended = new WeakSet<Element>()

  function apply(next: WaterfallOptions<R>): void {
    const defined = Object.fromEntries(Object.entries(next).filter(([, v]) => v !== undefined))
    opts = { ...opts, ...defined }
  }

  /** the wrapper `append` put around an item's content, when `el` lies in one */
  function wrapperOf(el: Element): Element {
    const wrapper = el.closest(`.${ITEM_CLASS}`)
    return wrapper && wrapper.parentElement === box && appended.has(wrapper) ? wrapper : el
  }

  /**
   * The laid-out elements, in document order. An item that `append` built is laid out by its
   * wrapper (the element it placed), never inside it, also when the selector matches its content.
   */
  function items(): HTMLElement[] {
    const found = opts.itemSelector
      ? [...new Set(Array.from(box.querySelectorAll(opts.itemSelector), wrapperOf))]
      : Array.from(box.children)
    return found.filter((el): el is HTMLElement => el instanceof HTMLElement)
  }

  function measure(): boolean {
    geometry = waterfallGeometry(box.clientWidth, opts)
    return geometry.columns >= 1 && geometry.columnWidth > 0
  }

  function heightsFromStart(): number[] {
    return Array.from({ length: geometry.columns }, () => opts.spaceOuterVertical)
  }

  function place(elements: HTMLElement[]): void {
    const measured = elements.map((el) => {
      el.style.width = geometry.columnWidth + 'px'
      return el.getBoundingClientRect().height || el.offsetHeight
    })
    placeItems(measured, geometry, heights, opts.spaceInnerVertical).forEach((p, i) => pending.push([elements[i], p]))
    box.style.height = Math.max(...heights) - opts.spaceInnerVertical + opts.spaceOuterVertical + 'px'
    if (framePending) return
    framePending = true
    nextFrame(() => {
      framePending = false
      const writes = pending
      pending = []
      for (const [el, p] of writes) {
        el.style.position = 'absolute'
        el.style.top = p.top + 'px'
        el.style.left = p.left + 'px'
      }
    })
  }

  function render(): void {
    if (!measure()) return
    heights = heightsFromStart()
    const all = items()
    if (!opts.itemSelector) for (const el of all) if (el.style.display === 'none') el.style.display = ''
    pending = []
    place(all)
  }

  function append(records: R[] | unknown): void {
    const template = opts.itemTemplate
    if (!Array.isArray(records) || !template) return
    const usable = measure()
    if (usable && heights.length !== geometry.columns) heights = heightsFromStart()
    const start = items().length
    const added = (records as R[]).map((record, i) => {
      const el = document.createElement('div')
      el.className = ITEM_CLASS
      appended.add(el)
      renderVNode(template(record, start + i, geometry.columnWidth), el)
      box.appendChild(el)
      return el
    })
    if (usable) place(added)
  }

  apply(options)
  if (!POSITIONED.includes(getComputedStyle(box).position)) box.style.position = 'relative'
  render()
  append(opts.data)
  const resizeHandler = debounce(() => {
    if (!disposed) render()
  }, opts.resizeDelay, false)
  if (opts.autoResize) window.addEventListener('resize', resizeHandler)

  return {
    render,
    append,
    updateOptions: apply,
    dispose() {
      disposed = true
      window.removeEventListener('resize', resizeHandler)
    },
  }
}

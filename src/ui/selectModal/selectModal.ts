/**
 * `selectModal`: the app's single-choice list in a full-screen modal, with an optional search.
 *
 *   const tonnage = selectModal(getCurrentScope(), {
 *     title: '选择吨位',
 *     loadDatasource: ({ done, failed }) => readReference('tonnage').then(done, (e) => failed(e.message)),
 *     onChange: (item) => (form.Tonnage.value = item),
 *     onReset: () => (form.Tonnage.value = undefined),
 *   })
 *   tonnage.show()                          // on a tap of the field; kept and shown again later
 *   brands.show({ filter: byType(type) })   // replaces filter/onChange/onReset for this and later shows
 *   brands.refresh()                        // the filter's input changed: rebuild the list on the next show
 *
 * Created once per field and screen; removed with the screen's scope.
 */
import { markRaw, onScopeDispose, type CSSProperties, type EffectScope, type VNodeChild } from 'vue'
import { baseModal, type ModalShell } from '@/ui/baseModal'
import { createChoiceList, type ChoiceItem, type ChoiceListState, type Loader } from '@/ui/chooser/choiceList'
import { checkedOptions, type DeclaredType } from '@/ui/chooser/optionTypes'
import SelectModalView from './SelectModalView.vue'

export interface SelectModalOptions<T = ChoiceItem> {
  title: string
  fullScreen: boolean
  hasSearch: boolean
  hasReset: boolean
  searchPlaceholder: string
  className: string
  style: CSSProperties | undefined
  cancelButtonName: string
  resetButtonName: string
  noResultsMessage: string
  displayText: string
  datasource: T[]
  loadDatasource: Loader<T> | undefined
  /** the markup of one row; by default the item's `displayText` field */
  itemRender: ((item: T) => VNodeChild) | undefined
  filter: ((items: T[]) => T[]) | undefined
  onChange: ((item: T) => void) | undefined
  /** called with an empty value (undefined) on reset */
  onReset: ((value: undefined) => void) | undefined
}

export type SelectModalShowOptions<T = ChoiceItem> = Partial<Pick<SelectModalOptions<T>, 'filter' | 'onChange' | 'onReset'>>

const DECLARED: Record<keyof SelectModalOptions, DeclaredType> = {
  title: 'String',
  fullScreen: 'Boolean',
  hasSearch: 'Boolean',
  hasReset: 'Boolean',
  searchPlaceholder: 'String',
  className: 'String',
  style: 'Object',
  cancelButtonName: 'String',
  resetButtonName: 'String',
  noResultsMessage: 'String',
  displayText: 'String',
  datasource: 'Array',
  loadDatasource: 'Function',
  itemRender: 'Function',
  filter: 'Function',
  onChange: 'Function',
  onReset: 'Function',
}

const SHOW_DECLARED = { filter: 'Function', onChange: 'Function', onReset: 'Function' } as const

function defaults<T>(): SelectModalOptions<T> {
  return {
    title: '选择',
    fullScreen: true,
    hasSearch: false,
    hasReset: true,
    searchPlaceholder: '搜索',
    className: '',
    style: undefined,
    cancelButtonName: '返回',
    resetButtonName: '重置',
    noResultsMessage: '暂无数据...',
    displayText: 'text',
    datasource: [],
    loadDatasource: undefined,
    itemRender: undefined,
    filter: undefined,
    onChange: undefined,
    onReset: undefined,
  }
}

export interface SelectModalState<T = ChoiceItem> extends ChoiceListState<T> {
  readonly hasCustomRender: boolean
}

export interface SelectModal<T = ChoiceItem> {
  /** opens the modal; loads the items the first time (or after `reload`), rebuilds the list after `refresh` */
  show(options?: SelectModalShowOptions<T>): Promise<void>
  /** closes the modal; items and search text stay */
  hide(): Promise<void>
  remove(): Promise<void>
  /** as the reset button: `onReset` with an empty value, empty search text, close */
  reset(): void
  /** the next show loads the items again */
  reload(): void
  /** the next show applies the filter and the search again */
  refresh(): void
  /** replaces options after a type check (the title stays); returns the options */
  updateOptions(options: Partial<SelectModalOptions<T>>): Readonly<SelectModalOptions<T>>
  /** a tap on a row (the view calls it) */
  choose(item: T): void
  /** the "刷新" button: loads again unless a load is running */
  reloadNow(): void
  readonly options: Readonly<SelectModalOptions<T>>
  readonly state: SelectModalState<T>
}

/** How the modal is shown (the kit's modal shell in the app, a fake in tests). */
export type SelectModalShellFactory = (
  scope: EffectScope | undefined,
  options: { fullScreen: boolean; className: string; style: CSSProperties | undefined },
  chooser: SelectModal<never>,
) => ModalShell

const shellOf: SelectModalShellFactory = (scope, options, chooser) =>
  baseModal.fromTemplate(
    scope,
    { fullScreen: options.fullScreen, className: ['select-modal', options.className].filter(Boolean).join(' '), style: options.style },
    markRaw(SelectModalView),
    { chooser },
  )

export function createSelectModal<T = ChoiceItem>(
  scope: EffectScope | undefined,
  given: Partial<SelectModalOptions<T>> | undefined,
  makeShell: SelectModalShellFactory = shellOf,
): SelectModal<T> {
  const options: SelectModalOptions<T> = { ...defaults<T>(), ...checkedOptions<SelectModalOptions<T>>(given, DECLARED) }
  const list = createChoiceList<T>(() => ({
    loadDatasource: options.loadDatasource,
    datasource: options.datasource,
    displayText: options.displayText,
    filter: options.filter,
    hasSearch: options.hasSearch,
  }))
  const state = list.state as SelectModalState<T>
  Object.defineProperty(state, 'hasCustomRender', { get: () => typeof options.itemRender === 'function', enumerable: true })

  let needsLoad = true
  let stale = false

  const chooser: SelectModal<T> = {
    options,
    state,
    async show(showOptions) {
      Object.assign(options, checkedOptions<SelectModalOptions<T>>(showOptions, SHOW_DECLARED))
      await shell.show()
      // never delivered (a failed load too), or `reload` asked for it
      if ((needsLoad || !state.loaded) && !list.busy) {
        needsLoad = false
        stale = false
        list.load()
      } else if (stale && state.loaded) {
        stale = false
        list.build()
      }
    },
    hide: () => shell.hide(),
    async remove() {
      list.dispose()
      await shell.remove()
    },
    reset() {
      options.onReset?.(undefined)
      if (options.hasSearch) state.search.input = ''
      void shell.hide()
    },
    reload() {
      needsLoad = true
    },
    refresh() {
      stale = true
    },
    updateOptions(next) {
      const checked = checkedOptions<SelectModalOptions<T>>(next, DECLARED)
      delete checked.title
      Object.assign(options, checked)
      return options
    },
    choose(item) {
      options.onChange?.(item)
      void shell.hide()
    },
    reloadNow() {
      if (list.busy) return
      needsLoad = false
      list.load()
    },
  }
  const shell = makeShell(scope, options, chooser as unknown as SelectModal<never>)
  // the timers end with the screen, as the modal does
  if (scope?.active) scope.run(() => onScopeDispose(() => list.dispose()))
  return markRaw(chooser)
}

/** `selectModal(scope, options)`: see the top of this file. */
export const selectModal = <T = ChoiceItem>(scope: EffectScope | undefined, options?: Partial<SelectModalOptions<T>>): SelectModal<T> =>
  createSelectModal<T>(scope, options)

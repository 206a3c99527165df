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
import { markRaw, onScopeDispose, type EffectScope } from 'vue'
import { baseModal } from '@/ui/baseModal'
import { createChoiceList, type ChoiceItem } from '@/ui/chooser/choiceList'
import { checkedOptions, type DeclaredType } from '@/ui/chooser/optionTypes'
import SelectModalView from './SelectModalView.vue'
import type { SelectModal, SelectModalOptions, SelectModalShellFactory, SelectModalState } from './types'

export type { SelectModal, SelectModalOptions, SelectModalShowOptions, SelectModalState, SelectModalShellFactory } from './types'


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

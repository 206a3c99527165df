/**
 * `pickerView`: a cascading choice in columns (province → city → district, year → month).
 * Choosing in one column opens the next, offered by its `filter` from the previous choice;
 * choosing in the last column (or "确定") hands one value per column to `onChange`: a record
 * `{ value, text }` of the chosen item, or undefined for a column without a choice.
 *
 *   const picker = pickerView(getCurrentScope(), {
 *     title: '选择',
 *     columns: [
 *       { datasource: sizes },
 *       { loadDatasource: loadKinds, filter: (items, size) => items.filter((k) => k.parentValue === size?.value) },
 *     ],
 *     onChange: (size, kind) => { ... },   // treat an undefined value as no choice
 *     onReset: () => { ... },
 *   })
 *   picker.show()   // kept: reopening shows the previous choice
 *
 * See presets.ts for `areaPickerView` and `productionTimePickerView`.
 */
import { markRaw, onScopeDispose, reactive, type EffectScope } from 'vue'
import { baseModal } from '@/ui/baseModal'
import { createChoiceList, type ChoiceItem } from '@/ui/chooser/choiceList'
import { checkedOptions, invalidProp, typeName, type DeclaredType } from '@/ui/chooser/optionTypes'
import PickerViewView from './PickerViewView.vue'
import { ROW_HEIGHT, type ColumnState, type PickedValue, type PickerColumn, type PickerShellFactory, type PickerView, type PickerViewOptions } from './types'

export { ROW_HEIGHT, CHOSEN_ROW_TOP } from './types'
export type { ColumnState, PickedValue, PickerColumn, PickerShellFactory, PickerView, PickerViewOptions } from './types'


/**
 * Typed over the keys of the options, so an option added to the type without an entry here does
 * not compile.
 */
const DECLARED: Record<keyof PickerViewOptions, DeclaredType> = {
  title: 'String',
  fullScreen: 'Boolean',
  className: 'String',
  style: 'Object',
  cancelButtonName: 'String',
  resetButtonName: 'String',
  columns: 'Array',
  onChange: 'Function',
  onReset: 'Function',
}

const COLUMN_DECLARED: Record<keyof PickerColumn, DeclaredType> = {
  loadDatasource: 'Function',
  datasource: 'Array',
  filter: 'Function',
  hasSearch: 'Boolean',
  searchPlaceholder: 'String',
  displayValue: 'String',
  displayText: 'String',
  noResultsMessage: 'String',
  itemRender: 'Function',
  layout: 'String',
}

/**
 * The view receives the picker itself as a prop and works through its methods. The component is
 * marked raw so Vue doesn't make it reactive.
 */
const shellOf: PickerShellFactory = (scope, options, picker) =>
  baseModal.fromTemplate(
    scope,
    {
      fullScreen: options.fullScreen,
      className: ['picker-view', options.className].filter(Boolean).join(' '),
      style: options.style,
    },
    markRaw(PickerViewView),
    { picker },
  )

/**
 * A bad entry is reported with its place, such as columns[1]. The defaults come before the spread,
 * so the caller's settings win.
 */
function columnDef(given: unknown, index: number): ColumnState['def'] {
  if (typeName(given) !== 'Object') throw invalidProp(`columns[${index}]`, 'Object', given)
  const checked = checkedOptions<PickerColumn<ChoiceItem>>(given, COLUMN_DECLARED)
  return {
    datasource: [],
    hasSearch: false,
    searchPlaceholder: '搜索...',
    displayValue: 'value',
    displayText: 'text',
    noResultsMessage: '暂无数据...',
    layout: 'rows',
    ...checked,
  } as ColumnState['def']
}

/**
 * Reads the item through the column's own key names: with displayValue "id" and displayText
 * "name", { id: 7, name: "A" } becomes { value: 7, text: "A" }.
 */
function picked(column: ColumnState): PickedValue {
  const item = column.value
  if (!item) return undefined
  return { value: item[column.def.displayValue], text: item[column.def.displayText] }
}

export function createPickerView(
  scope: EffectScope | undefined,
  given: Partial<PickerViewOptions> | undefined,
  makeShell: PickerShellFactory = shellOf,
): PickerView {
  // Checked before the defaults are put together, because the default style depends on the
  // caller's fullScreen.
  const checked = checkedOptions<PickerViewOptions>(given, DECLARED)
  const options: PickerViewOptions = {
    title: '选择',
    fullScreen: false,
    className: '',
    // a full-screen picker fills the screen; a sheet gets the shell's 320 px
    style: checked.fullScreen ? {} : { height: '324px' },
    cancelButtonName: '返回',
    resetButtonName: '重置',
    columns: [],
    onChange: undefined,
    onReset: undefined,
    ...checked,
  }
  // currentIndex is the column on view, prepareIndex the furthest one that may be opened;
  // currentIndex never exceeds it.
  const state = reactive({ currentIndex: 0, prepareIndex: 0 })
  const columns: ColumnState[] = []
  options.columns.forEach((raw, index) => {
    const def = columnDef(raw, index)
    // The filter looks up the previous column's value each time it runs, so a rebuilt list follows
    // the latest choice. The first column's filter gets undefined.
    const column = reactive({
      def: markRaw(def),
      list: markRaw(
        createChoiceList<ChoiceItem>(() => ({
          loadDatasource: def.loadDatasource,
          datasource: def.datasource,
          displayText: def.displayText,
          filter: def.filter && ((items) => def.filter!(items, index > 0 ? columns[index - 1].value : undefined)),
          hasSearch: def.hasSearch,
        })),
      ),
      value: undefined,
      position: 0,
      chosenIndex: -1,
    }) as unknown as ColumnState
    columns.push(column)
  })

  // Does nothing for an index without a column, as in a picker with no columns, or for a list
  // already loaded or loading.
  function ensureLoaded(index: number): void {
    const list = columns[index]?.list
    if (list && !list.state.loaded && !list.busy) list.load()
  }

  // Forgets the choices but keeps the loaded rows, so a column can be offered again without
  // another load.
  function clearFrom(index: number): void {
    for (let i = index; i < columns.length; i++) {
      columns[i].value = undefined
      columns[i].position = 0
      columns[i].chosenIndex = -1
    }
  }

  const picker: PickerView = {
    options,
    columns,
    state,
    async show(showOptions) {
      // Only the two callbacks are declared here. They are written into the shared options and so
      // stay in force for later calls.
      Object.assign(options, checkedOptions<PickerViewOptions>(showOptions, { onChange: 'Function', onReset: 'Function' }))
      // Loading starts once the shell has been shown; if showing fails, nothing is loaded.
      await shell.show()
      ensureLoaded(state.currentIndex)
    },
    hide: () => shell.hide(),
    async remove() {
      for (const column of columns) column.list.dispose()
      await shell.remove()
    },
    reset() {
      state.currentIndex = 0
      state.prepareIndex = 0
      clearFrom(0)
      options.onReset?.(...columns.map(() => undefined))
    },
    choose(c, k) {
      const column = columns[c]
      const item = column?.list.state.datasource[k]
      if (!item) return
      // Must be set before the next list is built or loaded, since that list's filter reads it.
      column.value = item
      column.position = ROW_HEIGHT * k
      column.chosenIndex = k
      if (c < columns.length - 1) {
        state.currentIndex = c + 1
        state.prepareIndex = c + 1
        clearFrom(c + 1)
        const next = columns[c + 1].list
        // Loaded rows are filtered again at once, otherwise a load is started; one already running
        // is left to finish.
        if (next.state.loaded) next.build()
        else if (!next.busy) next.load()
        return
      }
      // The values are handed over before closing starts, and closing is not awaited.
      options.onChange?.(...columns.map(picked))
      void shell.hide()
    },
    confirm() {
      options.onChange?.(...columns.map(picked))
      void shell.hide()
    },
    showColumn(index) {
      // After a choice in the first of three columns prepareIndex is 1, so index 2 is ignored.
      // Going back leaves prepareIndex alone, so the later column can be reached again.
      if (index < 0 || index > state.prepareIndex || index >= columns.length) return
      state.currentIndex = index
      ensureLoaded(index)
    },
    reloadColumn() {
      const list = columns[state.currentIndex]?.list
      // Unlike ensureLoaded, this also loads a list that already has its rows.
      if (list && !list.busy) list.load()
    },
  }
  // Made last because it needs the picker. The picker's methods use `shell`, so a factory must not
  // call show or hide while it is still building.
  const shell = makeShell(scope, options, picker)
  // Registered inside the given scope, so the lists are disposed with it. Without an active scope
  // that is left to remove().
  if (scope?.active) scope.run(() => onScopeDispose(() => columns.forEach((c) => c.list.dispose())))
  return markRaw(picker)
}

/** `pickerView(scope, options)`: see the top of this file. */
export const pickerView = (scope: EffectScope | undefined, options?: Partial<PickerViewOptions>): PickerView =>
  createPickerView(scope, options)

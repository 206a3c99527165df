import type { CSSProperties, EffectScope, VNodeChild } from 'vue'
import type { ModalShell } from '@/ui/baseModal'
import type { ChoiceItem, ChoiceList, Loader } from '@/ui/chooser/choiceList'

/** Height of one row, and where a chosen row is scrolled to (two rows below the top). */
export const ROW_HEIGHT = 36
export const CHOSEN_ROW_TOP = 72

/** What `onChange` and `onReset` get for one column. */
export type PickedValue = { value: unknown; text: unknown } | undefined

export interface PickerColumn<T = ChoiceItem> {
  loadDatasource?: Loader<T>
  datasource?: T[]
  /** (all items, the item chosen in the previous column) → the items to offer */
  filter?: (items: T[], previous: T | undefined) => T[]
  hasSearch?: boolean
  searchPlaceholder?: string
  /** field that identifies an item (marks the chosen one) */
  displayValue?: string
  /** field that is shown and searched */
  displayText?: string
  noResultsMessage?: string
  itemRender?: (item: T, chosen: boolean) => VNodeChild
  /** 'grid': small buttons, four to a row, instead of 36-pixel rows */
  layout?: 'rows' | 'grid'
}

export interface PickerViewOptions {
  title: string
  fullScreen: boolean
  className: string
  style: CSSProperties
  cancelButtonName: string
  resetButtonName: string
  columns: PickerColumn<never>[]
  onChange: ((...values: PickedValue[]) => void) | undefined
  onReset: ((...values: undefined[]) => void) | undefined
}

export interface ColumnState {
  /** the column's definition with its defaults */
  readonly def: Required<Omit<PickerColumn<ChoiceItem>, 'loadDatasource' | 'filter' | 'itemRender'>> &
    Pick<PickerColumn<ChoiceItem>, 'loadDatasource' | 'filter' | 'itemRender'>
  readonly list: ChoiceList<ChoiceItem>
  /** the chosen item */
  value: ChoiceItem | undefined
  /** the chosen row's position: its index × 36 pixels */
  position: number
  /** the chosen item's index in the offered list */
  chosenIndex: number
}

export interface PickerView {
  show(options?: Partial<Pick<PickerViewOptions, 'onChange' | 'onReset'>>): Promise<void>
  /** closes the picker; choices and loaded columns stay */
  hide(): Promise<void>
  remove(): Promise<void>
  /** first column, no choices, `onReset` with one empty value per column; stays open */
  reset(): void
  /** item `k` of the offered list of column `c` (the view calls it) */
  choose(c: number, k: number): void
  /** "确定": the choices so far, then close */
  confirm(): void
  /** a tab tap or "返回上级" */
  showColumn(index: number): void
  /** "刷新": loads the column on screen again */
  reloadColumn(): void
  readonly options: Readonly<PickerViewOptions>
  readonly columns: readonly ColumnState[]
  readonly state: { currentIndex: number; prepareIndex: number }
}

export type PickerShellFactory = (scope: EffectScope | undefined, options: PickerViewOptions, picker: PickerView) => ModalShell

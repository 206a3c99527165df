import type { CSSProperties, EffectScope, VNodeChild } from 'vue'
import type { ModalShell } from '@/ui/baseModal'
import type { ChoiceItem, ChoiceListState, Loader } from '@/ui/chooser/choiceList'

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

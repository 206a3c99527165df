/**
 * The two wheel pickers of the forms.
 *
 *   const area = areaPickerView(getCurrentScope(), {
 *     columnCount: 2,                                    // province and city only
 *     onChange: (province, city) => { form.Area.value = province && city ? `${province.text} ${city.text}` : '' },
 *   })
 *   const made = productionTimePickerView(getCurrentScope(), { onChange: (year, month) => ... })
 *
 * Values are `{ value, text }` records, or undefined for a column left without a choice.
 */
import type { EffectScope } from 'vue'
import { readReference, type ReferenceChildItem, type ReferenceItem } from '@/api/reference'
import { listLoader } from '@/ui/selectModal/presets'
import { createPickerView, type PickerColumn, type PickerView, type PickerViewOptions } from './pickerView'

type Callbacks = Partial<Pick<PickerViewOptions, 'title' | 'onChange' | 'onReset'>>

function callbacks(options: Callbacks | undefined): Callbacks {
  const out: Callbacks = {}
  if (options?.title !== undefined) out.title = options.title
  if (options?.onChange !== undefined) out.onChange = options.onChange
  if (options?.onReset !== undefined) out.onReset = options.onReset
  return out
}

const byParent = (items: ReferenceChildItem[], previous: ReferenceItem | undefined) =>
  items.filter((item) => previous !== undefined && item.parentValue === previous.value)

export function areaColumns(): PickerColumn<ReferenceChildItem>[] {
  return [
    { loadDatasource: listLoader(() => readReference<ReferenceChildItem[]>('province')), layout: 'grid' },
    { loadDatasource: listLoader(() => readReference<ReferenceChildItem[]>('city')), filter: byParent, layout: 'grid' },
    { loadDatasource: listLoader(() => readReference<ReferenceChildItem[]>('district')), filter: byParent, layout: 'grid' },
  ]
}

/** Province, city and district; `columnCount` (default 3) keeps that many leading columns. */
export function areaPickerView(scope: EffectScope | undefined, options?: Callbacks & { columnCount?: number }): PickerView {
  const count = Math.min(3, Math.max(1, Math.trunc(options?.columnCount ?? 3)))
  return createPickerView(scope, {
    title: '选择省市区',
    fullScreen: true,
    className: 'areaPickerView',
    columns: areaColumns().slice(0, count) as unknown as PickerColumn<never>[],
    ...callbacks(options),
  })
}

/**
 * Years from `year` down to `year` − 20 (newest first), then the months 1 to 12; in the
 * current year only the months up to `month` (1 to 12; a machine is not made in the future).
 */
export function productionTimeColumns(year: number, month = 12): PickerColumn<ReferenceItem>[] {
  const years = Array.from({ length: 21 }, (_, i) => ({ value: year - i, text: `${year - i}年` }))
  const months = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: `${i + 1}月` }))
  const upToNow = (items: ReferenceItem[], chosenYear: ReferenceItem | undefined) =>
    chosenYear !== undefined && Number(chosenYear.value) === year ? items.filter((item) => Number(item.value) <= month) : items
  return [{ datasource: years as never }, { datasource: months as never, filter: upToNow }]
}

export function productionTimePickerView(scope: EffectScope | undefined, options?: Callbacks, now: Date = new Date()): PickerView {
  return createPickerView(scope, {
    title: '选择出厂年限',
    fullScreen: false,
    columns: productionTimeColumns(now.getFullYear(), now.getMonth() + 1) as unknown as PickerColumn<never>[],
    ...callbacks(options),
  })
}

/*
 * The tests drive the picker through its public methods, with a mock shell in place of the modal
 * and loaders that answer as soon as they are called. Time is faked, and each test moves the clock
 * 600 ms after a load before it reads the rows. Rows, choices and positions are then read from the
 * picker's columns, while callbacks and closing are checked through mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalShell } from '@/ui/baseModal'
import { createPickerView, type PickerColumn, type PickerShellFactory } from './pickerView'
import { productionTimeColumns } from './presets'

function fakeShell() {
  const shell = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) }
  // The spread copies references to the same mocks, so calls made through the picker show up on
  // the returned `shell`.
  const factory: PickerShellFactory = () => ({ ...shell, onHidden: () => () => true }) as unknown as ModalShell
  return { shell, factory }
}

const provinces = [{ value: '11', text: '北京' }, { value: '44', text: '广东' }]
/**
 * Guangdong (44) has two cities and Beijing (11) one, so a filtered list differs in length and in
 * row numbers from the full one.
 */
const cities = [
  { value: '1101', text: '北京市', parentValue: '11' },
  { value: '4401', text: '广州', parentValue: '44' },
  { value: '4403', text: '深圳', parentValue: '44' },
]
const districts = [
  { value: '110101', text: '东城区', parentValue: '1101' },
  { value: '440305', text: '南山区', parentValue: '4403' },
]
/**
 * Without a previous choice this compares with undefined; each city and district has a
 * parentValue, so none would be offered.
 */
const byParent = (items: { parentValue?: string }[], previous: { value?: unknown } | undefined) =>
  items.filter((i) => i.parentValue === previous?.value)

function area(factory: PickerShellFactory, count = 3, extra = {}) {
  // Wrapped in vi.fn so a test can count how often a column was loaded. `count` cuts the cascade
  // short, and the first column gets no filter because nothing precedes it.
  const loaders = [provinces, cities, districts].map((list) => vi.fn(({ done }: { done: (l: unknown[]) => void }) => done(list)))
  const columns = loaders.slice(0, count).map((loadDatasource, i) => ({ loadDatasource, filter: i ? byParent : undefined })) as unknown as PickerColumn<never>[]
  return { picker: createPickerView(undefined, { columns, ...extra }, factory), loaders }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pickerView', () => {
  it('walks the columns: each choice opens the next, filtered; the last one hands every value and closes', async () => {
    const { shell, factory } = fakeShell()
    const onChange = vi.fn()
    const { picker, loaders } = area(factory, 3, { onChange })
    await picker.show()
    await vi.advanceTimersByTimeAsync(600)
    expect(picker.columns[0].list.state.datasource).toEqual(provinces)
    picker.choose(0, 1)
    expect(picker.state).toEqual({ currentIndex: 1, prepareIndex: 1 })
    // Row 1 times the row height of 36 gives 36; row 0 would give 0.
    expect(picker.columns[0].position).toBe(36)
    await vi.advanceTimersByTimeAsync(600)
    expect(picker.columns[1].list.state.datasource.map((c) => c.text)).toEqual(['广州', '深圳'])
    // The row number counts in the filtered list: row 1 is 深圳 there, while in the full city list
    // it would be 广州.
    picker.choose(1, 1)
    await vi.advanceTimersByTimeAsync(600)
    picker.choose(2, 0)
    // Each argument carries value and text alone; the parentValue of the city and district is not
    // passed on.
    expect(onChange).toHaveBeenCalledWith({ value: '44', text: '广东' }, { value: '4403', text: '深圳' }, { value: '440305', text: '南山区' })
    expect(shell.hide).toHaveBeenCalledOnce()

    // back to the first column, another province: later choices go, the new cities are offered at once
    picker.showColumn(0)
    picker.choose(0, 0)
    // The new province wipes the city and the district, which belonged to the old one.
    expect(picker.columns.map((c) => c.value?.text)).toEqual(['北京', undefined, undefined])
    expect(picker.state).toEqual({ currentIndex: 1, prepareIndex: 1 })
    // Read without moving the clock: the cities were loaded before, so they are only filtered
    // again, and the loader count below stays at one.
    expect(picker.columns[1].list.state.datasource.map((c) => c.text)).toEqual(['北京市'])
    expect(loaders[1]).toHaveBeenCalledOnce()

    // "确定" after a province alone: the province and two empty values
    picker.confirm()
    expect(onChange).toHaveBeenLastCalledWith({ value: '11', text: '北京' }, undefined, undefined)
  })

  it('with two columns, a city completes the choice', async () => {
    const { factory } = fakeShell()
    const onChange = vi.fn()
    const { picker } = area(factory, 2, { onChange })
    await picker.show()
    await vi.advanceTimersByTimeAsync(600)
    picker.choose(0, 0)
    await vi.advanceTimersByTimeAsync(600)
    // The second column is the last one here, so this choice calls onChange with two arguments
    // instead of opening a third column.
    picker.choose(1, 0)
    expect(onChange).toHaveBeenCalledWith({ value: '11', text: '北京' }, { value: '1101', text: '北京市' })
  })

  it('reset goes back to the first column with no choices, hands empty values and stays open', async () => {
    const { shell, factory } = fakeShell()
    const onReset = vi.fn()
    const { picker } = area(factory, 3, { onReset })
    await picker.show()
    await vi.advanceTimersByTimeAsync(600)
    picker.choose(0, 1)
    picker.reset()
    expect(picker.state).toEqual({ currentIndex: 0, prepareIndex: 0 })
    expect(picker.columns.every((c) => c.value === undefined && c.position === 0)).toBe(true)
    // One undefined for each of the three columns, so the handler gets as many arguments as
    // onChange would.
    expect(onReset).toHaveBeenCalledWith(undefined, undefined, undefined)
    expect(shell.hide).not.toHaveBeenCalled()
  })

  it('a failing column shows its message or "加载失败", and "刷新" loads it again', async () => {
    const { factory } = fakeShell()
    // Each load takes the next answer: the first fails without a message, which brings up the
    // default text, and the second delivers the provinces.
    const answers = [({ failed }: { failed: (m?: string) => void }) => failed(), ({ done }: { done: (l: unknown[]) => void }) => done(provinces)]
    const picker = createPickerView(undefined, { columns: [{ loadDatasource: (cb: never) => answers.shift()!(cb) }] as unknown as PickerColumn<never>[] }, factory)
    await picker.show()
    await vi.advanceTimersByTimeAsync(600)
    expect(picker.columns[0].list.state.errorMessage).toBe('加载失败')
    picker.reloadColumn()
    await vi.advanceTimersByTimeAsync(600)
    expect(picker.columns[0].list.state).toMatchObject({ errorMessage: '', loaded: true, loading: false })
  })

  it('checks its options and columns', () => {
    const { factory } = fakeShell()
    // An object in place of the array is refused while the picker is being built, before anything
    // is shown or loaded.
    expect(() => createPickerView(undefined, { columns: {} as never }, factory)).toThrow(
      'Invalid prop: type check failed for prop "columns". Expected Array, got Object.',
    )
    expect(() => createPickerView(undefined, { columns: [{ hasSearch: 1 }] as never }, factory)).toThrow(
      'Invalid prop: type check failed for prop "hasSearch". Expected Boolean, got Number.',
    )
    // With no options given, fullScreen is false, and that is what selects the 324px height.
    expect(createPickerView(undefined, {}, factory).options).toMatchObject({ title: '选择', fullScreen: false, style: { height: '324px' } })
  })

  it('offers 21 years newest first and 12 months', () => {
    const [years, months] = productionTimeColumns(2026)
    expect(years.datasource).toHaveLength(21)
    expect(years.datasource![0]).toEqual({ value: 2026, text: '2026年' })
    // Both ends count: 2026 down to 2006 is 21 rows, so the last one has index 20.
    expect(years.datasource![20]).toEqual({ value: 2006, text: '2006年' })
    expect(months.datasource!.map((m) => m.text)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
  })

  it.each([
    // in January 2027 the current year offers January only, earlier years all twelve months
    [2027, 1, { value: 2027, text: '2027年' }, ['1月']],
    [2027, 1, { value: 2026, text: '2026年' }, Array.from({ length: 12 }, (_, i) => `${i + 1}月`)],
    [2026, 5, { value: 2026, text: '2026年' }, ['1月', '2月', '3月', '4月', '5月']],
    [2026, 12, { value: 2026, text: '2026年' }, Array.from({ length: 12 }, (_, i) => `${i + 1}月`)],
  ])('in %i-%i, after %o, the months offered are %o', (year, month, chosen, offered) => {
    const [, months] = productionTimeColumns(year, month)
    // The filter gets the chosen year as its previous choice. For 2026-5 and the year 2026 it
    // stops at May; for 2027-1 and the year 2026 it keeps all twelve months, since the limit
    // applies to the current year alone.
    expect(months.filter!(months.datasource!, chosen as never).map((m) => m.text)).toEqual(offered)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { ModalShell } from '@/ui/baseModal'
import { createSelectModal, type SelectModalShellFactory } from './selectModal'
import type { Loader } from '@/ui/chooser/choiceList'

interface Item { value: string; text: string; parentValue?: string }

/**
 * The spies are shared between the returned `shell` and the object the factory makes, so closing
 * the modal can be counted without rendering it.
 */
function fakeShell() {
  const shell = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) }
  const factory: SelectModalShellFactory = () => ({ ...shell, onHidden: () => () => true } as unknown as ModalShell)
  return { shell, factory }
}

/**
 * Two brands per type, with "Sany" and "SANY loader" under different types, so that one search
 * text finds a different single row once the type changes.
 */
const BRANDS: Item[] = [
  { value: '1_01', text: 'Sany', parentValue: '1' },
  { value: '1_02', text: 'XCMG', parentValue: '1' },
  { value: '2_01', text: 'Liugong', parentValue: '2' },
  { value: '2_02', text: 'SANY loader', parentValue: '2' },
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('selectModal', () => {
  it('rejects a wrongly typed option with the "Invalid prop" text', () => {
    const { factory } = fakeShell()
    expect(() => createSelectModal(undefined, { hasSearch: 'yes' as unknown as boolean }, factory)).toThrow(
      'Invalid prop: type check failed for prop "hasSearch". Expected Boolean, got String.',
    )
    expect(() => createSelectModal(undefined, { datasource: {} as unknown as Item[] }, factory)).toThrow(
      'Invalid prop: type check failed for prop "datasource". Expected Array, got Object.',
    )
    const chooser = createSelectModal(undefined, { title: '甲' }, factory)
    expect(() => chooser.updateOptions({ onChange: 1 as unknown as () => void })).toThrow('prop "onChange". Expected Function, got Number.')
    // `title` stays 甲 although 乙 was passed, while `noResultsMessage` is taken over: an update
    // does not replace the title given at creation.
    expect(chooser.updateOptions({ title: '乙', noResultsMessage: '无' })).toMatchObject({ title: '甲', noResultsMessage: '无' })
  })

  it('waits 500 ms for its loader, offers the filtered list, and settles 100 ms later; later shows keep the items', async () => {
    const { factory } = fakeShell()
    const loader = vi.fn<Loader<Item>>(({ done }) => done(BRANDS))
    // The filter reads this variable when it runs, so assigning it later changes what is offered,
    // but only after the list has been built again.
    let type = '1'
    const chooser = createSelectModal<Item>(
      undefined,
      { hasSearch: true, loadDatasource: loader, filter: (items) => items.filter((b) => b.parentValue === type) },
      factory,
    )
    expect(chooser.state.loading).toBe(true)
    await chooser.show()
    await vi.advanceTimersByTimeAsync(499)
    expect(loader).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(loader).toHaveBeenCalledOnce()
    // The rows are offered as soon as the loader answers at 500 ms, while `loading` stays true for
    // another 100 ms.
    expect(chooser.state.datasource.map((b) => b.text)).toEqual(['Sany', 'XCMG'])
    expect(chooser.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(chooser.state).toMatchObject({ loading: false, loaded: true, errorMessage: '' })

    // search, case-insensitively, 300 ms after the last change; the spinner shows while typing
    chooser.state.search.input = 's'
    // The change has to be noticed before its 300 ms delay starts, so pending updates are flushed
    // before the clock moves.
    await nextTick()
    expect(chooser.state.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    // Typed 200 ms after the first change, this restarts the delay. Without the restart the search
    // for "s" would have run 100 ms later and left one row, but two are still there after 299 ms.
    // The trailing space must be ignored, as "Sany" does not contain "sa " with it.
    chooser.state.search.input = 'sa '
    await nextTick()
    await vi.advanceTimersByTimeAsync(299)
    expect(chooser.state.datasource).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(chooser.state.datasource.map((b) => b.text)).toEqual(['Sany'])

    // another type, refresh: the next show offers its brands with the search kept
    type = '2'
    // The loaded items are filtered again for type 2, which gives Liugong and SANY loader, and the
    // kept search leaves the second. The loader is not called for this.
    chooser.refresh()
    await chooser.show()
    expect(chooser.state.datasource.map((b) => b.text)).toEqual(['SANY loader'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(loader).toHaveBeenCalledOnce()

    // In contrast to `refresh`, this makes the loader run again by the next show, hence the second
    // call.
    chooser.reload()
    await chooser.show()
    await vi.advanceTimersByTimeAsync(600)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('shows "加载失败" for a failure without a message, retries on "刷新" and on the next show', async () => {
    const { factory } = fakeShell()
    // Answers are taken in order, one per load, so an unexpected extra load would use up the wrong
    // answer or throw on the empty queue.
    const answers: ((cb: Parameters<Loader<Item>>[0]) => void)[] = [
      ({ failed }) => failed(''),
      ({ failed }) => failed('网络错误'),
      ({ done }) => done(BRANDS),
    ]
    const loader = vi.fn<Loader<Item>>((cb) => answers.shift()!(cb))
    const chooser = createSelectModal<Item>(undefined, { loadDatasource: loader }, factory)
    await chooser.show()
    await vi.advanceTimersByTimeAsync(500)
    expect(chooser.state).toMatchObject({ loading: false, loaded: false, errorMessage: '加载失败' })
    chooser.reloadNow()
    // If this second call started a load of its own, the loader would have been called three times
    // below instead of twice.
    chooser.reloadNow() // a load is already running
    expect(chooser.state).toMatchObject({ loading: true, errorMessage: '' })
    await vi.advanceTimersByTimeAsync(500)
    expect(loader).toHaveBeenCalledTimes(2)
    expect(chooser.state.errorMessage).toBe('网络错误')
    // A failed load leaves `loaded` false, so showing the modal again is enough to start the third
    // load, which succeeds.
    await chooser.show()
    await vi.advanceTimersByTimeAsync(600)
    expect(chooser.state).toMatchObject({ loading: false, loaded: true, errorMessage: '' })
    expect(chooser.state.datasource).toHaveLength(4)
  })

  it('a fixed list needs no wait; choosing hands the item and closes; reset hands an empty value, clears the search and closes', async () => {
    const { shell, factory } = fakeShell()
    const onChange = vi.fn()
    const onReset = vi.fn()
    const chooser = createSelectModal<Item>(undefined, { datasource: BRANDS, hasSearch: true, onChange: vi.fn() }, factory)
    // The callbacks passed here take the place of the `onChange` given at creation.
    await chooser.show({ onChange, onReset })
    // No timer has been advanced: a fixed `datasource` is on offer once `show` resolves.
    expect(chooser.state.datasource).toHaveLength(4)
    // Takes the item itself, not its index in the offered list.
    chooser.choose(BRANDS[2])
    expect(onChange).toHaveBeenCalledWith(BRANDS[2])
    expect(shell.hide).toHaveBeenCalledTimes(1)
    chooser.state.search.input = 'x'
    chooser.reset()
    expect(onReset).toHaveBeenCalledWith(undefined)
    // Read without waiting for a tick, so the reset must clear the search text synchronously.
    expect(chooser.state.search.input).toBe('')
    expect(shell.hide).toHaveBeenCalledTimes(2)
  })

  it('a search that matches nothing offers an empty list; its timers end with the owner', async () => {
    const { factory } = fakeShell()
    const owner = effectScope()
    const loader = vi.fn<Loader<Item>>(({ done }) => done(BRANDS))
    const chooser = owner.run(() => createSelectModal<Item>(owner, { hasSearch: true, loadDatasource: loader }, factory))!
    await chooser.show()
    await vi.advanceTimersByTimeAsync(700)
    chooser.state.search.input = 'zzz'
    // Advancing the clock asynchronously also lets the search change be noticed, so no separate
    // tick is awaited; 400 ms covers the 300 ms delay.
    await vi.advanceTimersByTimeAsync(400)
    expect(chooser.state).toMatchObject({ loading: false, datasource: [] })
    chooser.reload()
    await chooser.show()
    // Stops the owner while the repeated load is still in its 500 ms wait. The single loader call
    // counted below is the first load's, so the pending wait ended with the scope.
    owner.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loader).toHaveBeenCalledOnce()
  })
})

/*
 * Checks the compare basket's rules on its state, its toasts and the ids it opens, with no bar
 * drawn. `basket` builds one on fakes that collect these effects, and holds back delayed steps in
 * `pending` until a test runs them. `memoryStore` stands in for the web storage; two baskets given
 * the same store act as two runs of the app or as two tabs. Nothing passes between such tabs by
 * itself: a test hands the kept list to `follow`.
 */
import { describe, expect, it } from 'vitest'
import { createCompareBasket, type CompareBasketStore, type CompareItem } from './basket'

function basket(store?: CompareBasketStore) {
  const toasts: string[] = []
  const opened: string[] = []
  const pending: (() => void)[] = []
  const b = createCompareBasket({
    notify: (m) => toasts.push(m),
    openCompare: (id) => opened.push(id),
    // The delay is not waited for, so a test can look at the bar between its collapse and its
    // hiding.
    wait: (_ms, run) => pending.push(run),
    store,
  })
  return { b, toasts, opened, pending }
}

/** A store over one JSON text, as the web storage keeps it. */
function memoryStore(text?: string) {
  const box = { text }
  const store: CompareBasketStore = {
    // Damaged text makes this throw, which the basket has to survive in `restore`.
    read: () => (box.text === undefined ? undefined : JSON.parse(box.text)),
    write: (items) => {
      // Keeping text rather than the array means later changes to the basket cannot reach the kept
      // copy unless it is written again.
      box.text = JSON.stringify(items)
    },
  }
  return { store, box }
}
/**
 * Fills all three fields the basket keeps, so a machine read back from the store equals the one
 * added.
 */
const m = (id: number | string): CompareItem => ({ ProductId: id, ProductName: 'M' + id, ProductImgs: '' })

describe('equipmentCompare', () => {
  it('refuses duplicates and a fourth machine, and always shows the bar collapsed', () => {
    const { b, toasts } = basket()
    b.add(m(101))
    b.expand()
    b.add(m(101))
    expect(b.state.active).toBe(false)
    b.add(m(205))
    b.add(m(37))
    b.close()
    // The bar was hidden by `close`; even this refused add shows it again.
    b.add(m(8))
    expect(toasts).toEqual(['添加成功', '该设备已添加', '添加成功', '添加成功', '一次只能比较三台设备哦'])
    expect(b.state.compares.map((c) => c.ProductId)).toEqual([101, 205, 37])
    expect(b.state).toMatchObject({ visible: true, active: false })
  })

  it('ignores a record without a ProductId', () => {
    const { b, toasts } = basket()
    b.add({ ProductName: 'x' })
    b.add(null)
    expect(toasts).toEqual([])
    expect(b.state.visible).toBe(false)
  })

  it('opens the comparison with the ids joined by "|" in basket order, keeping the machines', () => {
    const { b, opened } = basket()
    ;[101, 205, 37].forEach((id) => b.add(m(id)))
    b.expand()
    b.compare()
    expect(opened).toEqual(['101|205|37'])
    // Hidden at once, without the delay that `close` uses for an expanded bar.
    expect(b.state).toMatchObject({ visible: false, active: false })
    expect(b.state.compares).toHaveLength(3)
  })

  it('compares exactly two machines', () => {
    const { b, opened, toasts } = basket()
    b.add(m(4))
    b.add(m(9))
    b.compare()
    expect(opened).toEqual(['4|9'])
    expect(toasts).not.toContain('至少添加二台设备')
  })

  it.each([
    ['one of two', [1, 2], 1, [2]],
    ['one of three', [1, 2, 3], 2, [1, 3]],
  ])('removing %s keeps the bar and the others', (_, ids, removed, left) => {
    const { b } = basket()
    ids.forEach((id) => b.add(m(id)))
    b.expand()
    b.remove(m(removed))
    expect(b.state.compares.map((c) => c.ProductId)).toEqual(left)
    // Only removing the last machine closes the bar, so here it stays expanded.
    expect(b.state).toMatchObject({ visible: true, active: true })
  })

  it('asks for two machines at least, and collapses the bar', () => {
    const { b, toasts, opened } = basket()
    b.add(m(1))
    b.expand()
    b.compare()
    expect(toasts.at(-1)).toBe('至少添加二台设备')
    expect(opened).toEqual([])
    expect(b.state).toMatchObject({ visible: true, active: false })
  })

  it('removing the only machine closes the bar; the next add shows it again', () => {
    const { b } = basket()
    b.add(m(1))
    b.remove(m(1))
    // The bar was collapsed, so it hides directly and leaves nothing in `pending`.
    expect(b.state.visible).toBe(false)
    b.add(m(1))
    expect(b.state.compares).toHaveLength(1)
    expect(b.state.visible).toBe(true)
  })

  it('closing an expanded bar collapses it first and hides it a moment later', () => {
    const { b, pending } = basket()
    b.add(m(1))
    b.expand()
    b.close()
    expect(b.state).toMatchObject({ visible: true, active: false })
    // The delayed step hides the bar only if it is still collapsed by then.
    pending.forEach((run) => run())
    expect(b.state.visible).toBe(false)
    expect(b.state.compares).toHaveLength(1)
  })

  it('keeps its machines across a restart and shows its tab when they come back', () => {
    const { store, box } = memoryStore()
    const first = basket(store).b
    first.add({ ...m(101), ProductPrice: 9 } as CompareItem)
    first.add(m(205))
    first.remove(m(101))
    first.add(m(37))
    const again = basket(store)
    // Creating a basket does not read the store; that waits for `restore` or the first operation
    // that calls it.
    expect(again.b.state.visible).toBe(false)
    again.b.restore()
    expect(again.b.state.compares).toEqual([m(205), m(37)])
    expect(again.b.state).toMatchObject({ visible: true, active: false })
    // only what the bar needs is kept
    expect(box.text).not.toContain('ProductPrice')
  })

  it('the same rules hold after a restart: an add first takes back the kept machines', () => {
    const { store } = memoryStore(JSON.stringify([m(1), m(2), m(3)]))
    const { b, toasts } = basket(store)
    // Machine 2 is a duplicate and the basket is full too; the limit is checked first, hence the
    // "full" toast twice.
    b.add(m(2))
    b.add(m(8))
    expect(toasts).toEqual(['一次只能比较三台设备哦', '一次只能比较三台设备哦'])
    expect(b.state.compares.map((c) => c.ProductId)).toEqual([1, 2, 3])
  })

  it.each([
    ['damaged text', '{"ProductId":'],
    ['not a list', '{"ProductId":1}'],
    ['entries without ids, twice the same id, more than three', JSON.stringify([{ ProductName: 'x' }, m(1), m(1), m(2), m(3), m(4)])],
  ])('a kept copy with %s gives a sound basket', (_, text) => {
    const { b } = basket(memoryStore(text).store)
    b.restore()
    // For the mixed list the entry without an id and the second 1 are skipped, then 1, 2 and 3
    // fill the basket and 4 is not reached; the other two texts give an empty one.
    expect(b.state.compares.length).toBeLessThanOrEqual(3)
    expect(new Set(b.state.compares.map((c) => c.ProductId)).size).toBe(b.state.compares.length)
    expect(b.state.compares.every((c) => c.ProductId !== undefined)).toBe(true)
  })

  it('"清空" empties the basket, hides the bar and forgets the kept machines', () => {
    const { store, box } = memoryStore()
    const { b, pending } = basket(store)
    b.add(m(1))
    b.add(m(2))
    b.expand()
    b.clear()
    pending.forEach((run) => run())
    expect(b.state).toMatchObject({ compares: [], visible: false, active: false })
    // An empty list is written, so the next run finds no machines.
    expect(JSON.parse(box.text!)).toEqual([])
    b.add(m(1))
    expect(b.state.compares).toHaveLength(1)
  })

  it('two tabs over one store: each follows what the other kept, so neither overwrites the other', () => {
    const { store, box } = memoryStore()
    const a = basket(store).b
    const b = basket(store).b
    a.add(m(1))
    b.follow(JSON.parse(box.text!))
    expect(b.state.compares).toEqual([m(1)])
    expect(b.state.visible).toBe(true)
    b.add(m(2))
    // Without this, a's next add would write 1 and 3 and lose machine 2, since a write replaces
    // the whole kept list.
    a.follow(JSON.parse(box.text!))
    a.add(m(3))
    expect(JSON.parse(box.text!)).toEqual([m(1), m(2), m(3)])
    b.follow(JSON.parse(box.text!))
    expect(b.state.compares.map((c) => c.ProductId)).toEqual([1, 2, 3])
    a.clear()
    b.follow(JSON.parse(box.text!))
    expect(b.state.compares).toEqual([])
    expect(b.state.visible).toBe(false)
    // a following basket does not take back the older copy afterwards
    b.add(m(4))
    // `follow` also counts as the restore, so this add does not read the store first.
    expect(b.state.compares).toEqual([m(4)])
  })
})

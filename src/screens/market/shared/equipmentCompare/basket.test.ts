/*
 * Exercises the compare basket with no screen and no real clock. Each test builds its own basket,
 * whose toasts, opened ids and delayed callbacks land in arrays it can inspect. Waits are only
 * queued, so the test itself decides when the delayed hide happens.
 */
import { describe, expect, it } from 'vitest'
import { createCompareBasket, type CompareItem } from './basket'

function basket() {
  const toasts: string[] = []
  const opened: string[] = []
  const pending: (() => void)[] = []
  const b = createCompareBasket({
    notify: (m) => toasts.push(m),
    openCompare: (id) => opened.push(id),
    // The delay is dropped and the callback kept, so an expanded bar that is closed stays visible
    // until a test runs the queue.
    wait: (_ms, run) => pending.push(run),
  })
  return { b, toasts, opened, pending }
}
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
    // The add before it left the bar collapsed, so this hides it at once and queues nothing; the
    // refused fourth machine then has to bring it back.
    b.close()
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
    expect(b.state).toMatchObject({ visible: false, active: false })
    expect(b.state.compares).toHaveLength(3)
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
    // A fresh object with the same id: the basket matches by the id as text, not by object
    // identity.
    b.remove(m(1))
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
    // The callback checks again that the bar is still collapsed; expanding it in between would
    // have kept it visible.
    pending.forEach((run) => run())
    expect(b.state.visible).toBe(false)
    expect(b.state.compares).toHaveLength(1)
  })
})

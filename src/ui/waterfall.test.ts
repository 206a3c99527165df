/*
 * Checks the masonry layout from the inside out: column geometry for a container width, then
 * placement of heights into columns, then the DOM layout that joins the two. The first two are
 * plain arithmetic, though `placeItems` also changes the `heights` array it is given. The DOM
 * tests supply the container width and, where positions matter, the item heights themselves.
 * Widths are written at once but positions only in a later frame, so the position checks wait for
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { placeItems, waterfallGeometry, waterfallLayout } from './waterfall'

const threeColumns = { columns: 3, spaceInnerHorizontal: 3, spaceOuterHorizontal: 10, align: 'center' as const }

describe('waterfallGeometry', () => {
  // With a width of 100 and a gap of 10, 300 pixels hold floor(310 / 110) = 2 columns, a block of
  // 210. The 90 left over go after the block for 'left', before it for 'right' and half to each
  // side by default. With neither a count nor a width there are no columns.
  it.each([
    [320, threeColumns, { columns: 3, columnWidth: 98, left: [10, 111, 212] }],
    [375, threeColumns, { columns: 3, columnWidth: 116.33, left: [10, 129.33, 248.67] }],
    [300, { columnWidth: 100, spaceInnerHorizontal: 10, align: 'left' as const }, { columns: 2, columnWidth: 100, left: [0, 110] }],
    [300, { columnWidth: 100, spaceInnerHorizontal: 10, align: 'right' as const }, { columns: 2, columnWidth: 100, left: [90, 200] }],
    [300, { columnWidth: 100, spaceInnerHorizontal: 10 }, { columns: 2, columnWidth: 100, left: [45, 155] }],
    [320, {}, { columns: 0, columnWidth: 0, left: [] }],
  ])('width %s, %j', (width, options, expected) => {
    expect(waterfallGeometry(width, options)).toEqual(expected)
  })

  it('lets a fixed column count win over a column width', () => {
    expect(waterfallGeometry(200, { columns: 2, columnWidth: 30 }).columnWidth).toBe(100)
  })
})

describe('placeItems', () => {
  it('puts each item into the shortest column, ties going left', () => {
    const geometry = waterfallGeometry(200, { columns: 2 })
    const heights = [0, 0]
    const placed = placeItems([100, 50, 80, 30], geometry, heights)
    // The heights run [100, 0], [100, 50], [100, 130], [130, 130]; the first item meets a tie at 0
    // and goes left.
    expect(placed.map((p) => p.column + 1)).toEqual([1, 2, 2, 1])
    expect(placed.map((p) => p.top)).toEqual([0, 0, 50, 100])
    expect(heights).toEqual([130, 130])
  })

  it('continues from the running heights and adds the vertical gap', () => {
    const geometry = waterfallGeometry(200, { columns: 2 })
    const heights = [40, 10]
    // The first item ends at 10 + 20 + 5 = 35, still below 40, so the second lands in the same
    // column and brings it to 60, trailing gap included.
    expect(placeItems([20, 20], geometry, heights, 5)).toEqual([
      { column: 1, top: 10, left: 100 },
      { column: 1, top: 35, left: 100 },
    ])
    expect(heights).toEqual([40, 60])
  })
})

describe('waterfallLayout', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  function containerOf(width: number): HTMLElement {
    const box = document.createElement('div')
    // A width of 0 would make the layout return before it places anything.
    Object.defineProperty(box, 'clientWidth', { value: width })
    document.body.appendChild(box)
    return box
  }

  /** happy-dom lays nothing out: items report the height given in data-h */
  function withHeights(box: HTMLElement): void {
    // Call this after filling the box and before `waterfallLayout`, which measures the items while
    // it is being constructed.
    for (const el of Array.from(box.querySelectorAll<HTMLElement>('[data-h]'))) {
      el.getBoundingClientRect = () => ({ height: Number(el.dataset.h) }) as DOMRect
    }
  }

  it.each([[null], [{}], ['#id'], [document.createTextNode('x')]])('refuses %j as container', (value) => {
    expect(() => waterfallLayout(value)).toThrow('The object is not a standard HTML element')
  })

  it('lays out the children and writes the positions in one later frame', async () => {
    const box = containerOf(200)
    box.innerHTML = [100, 50, 80, 30].map((hgt) => `<div data-h="${hgt}"></div>`).join('')
    withHeights(box)
    const layout = waterfallLayout(box, { columns: 2, spaceInnerVertical: 4, spaceOuterVertical: 6, autoResize: false })
    const items = Array.from(box.children) as HTMLElement[]
    expect(items[0].style.width).toBe('100px')
    // The width has to be set before measuring, as it can change an item's height; `top` waits for
    // the frame.
    expect(items[0].style.top).toBe('')
    // Requested after the layout's own frame, so this callback runs once the positions are
    // written.
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    expect(items.map((el) => [el.style.left, el.style.top])).toEqual([
      ['0px', '6px'],
      ['100px', '6px'],
      ['100px', '60px'],
      ['0px', '110px'],
    ])
    // Both columns end at 144; the last gap of 4 comes off and the outer space of 6 goes on,
    // giving 146px.
    expect(box.style.height).toBe(Math.max(6 + 100 + 4 + 30 + 4, 6 + 50 + 4 + 80 + 4) - 4 + 6 + 'px')
    expect(box.style.position).toBe('relative')
    layout.dispose()
  })

  it('appends records from the template without moving earlier items', async () => {
    const box = containerOf(200)
    box.innerHTML = '<div data-h="100"></div>'
    withHeights(box)
    const layout = waterfallLayout<{ h: number; label: string }>(box, {
      columns: 2,
      autoResize: false,
      itemTemplate: (record, index, width) => h('p', { 'data-h': record.h }, `${record.label}#${index}@${width}`),
    })
    const original = box.children[0] as HTMLElement
    const stub = HTMLElement.prototype.getBoundingClientRect
    // `append` creates and measures its wrappers in one call, leaving no moment to stub them one
    // by one, so the prototype reports the height of the content inside.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const p = this.querySelector<HTMLElement>('[data-h]')
      return { height: Number(p?.dataset.h ?? this.dataset.h ?? 0) } as DOMRect
    }
    try {
      layout.append([{ h: 20, label: 'a' }, { h: 30, label: 'b' }])
    } finally {
      HTMLElement.prototype.getBoundingClientRect = stub
    }
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    const added = Array.from(box.querySelectorAll<HTMLElement>('.waterfall-item'))
    // Indexes carry on from the one child already there, hence 1 and 2.
    expect(added.map((el) => el.textContent)).toEqual(['a#1@100', 'b#2@100'])
    expect(added.map((el) => [el.style.left, el.style.top])).toEqual([
      ['100px', '0px'],
      ['100px', '20px'],
    ])
    expect([original.style.left, original.style.top]).toEqual(['0px', '0px'])
    layout.append('not a list')
    expect(box.children).toHaveLength(3)
  })

  it('lays out again once the window has been quiet for resizeDelay, until disposed', () => {
    vi.useFakeTimers()
    const box = containerOf(200)
    box.innerHTML = '<div></div>'
    const layout = waterfallLayout(box, { columns: 2, resizeDelay: 50 })
    const item = box.children[0] as HTMLElement
    // A layout run writes the width synchronously, so clearing it shows whether another run has
    // happened.
    item.style.width = ''
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(30)
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(30)
    // 60 ms after the first event but only 30 after the second, which restarted the 50 ms wait.
    expect(item.style.width).toBe('')
    vi.advanceTimersByTime(30)
    expect(item.style.width).toBe('100px')
    layout.dispose()
    item.style.width = ''
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(100)
    expect(item.style.width).toBe('')
  })
})

/*
 * Covers the two helpers behind the collapsed compare tab: where it sits on its run, from 0 to 1,
 * and when the content under it counts as scrolling. The place tests are plain calculations. The
 * scrolling tests send DOM events through a shadow root and move a fake clock, so the idle time is
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchScrolling } from './scrollTuck'
import { DEFAULT_TAB_PLACE, draggedPlace, keptPlace } from './tabPlace'

describe('the tab place', () => {
  it.each([
    [0.25, 0.25],
    [7, 1],
    [-1, 0],
    ['0.5', DEFAULT_TAB_PLACE],
    [undefined, DEFAULT_TAB_PLACE],
    [Number.NaN, DEFAULT_TAB_PLACE],
  ])('kept %s reads as %s', (kept, place) => {
    // Numbers out of range are clamped, while a numeric string is not converted and falls back to
    // the default.
    expect(keptPlace({ read: () => kept, write: () => undefined })).toBe(place)
  })

  it('an unreadable store gives the default', () => {
    expect(keptPlace({ read: () => { throw new Error('blocked') }, write: () => undefined })).toBe(DEFAULT_TAB_PLACE)
  })

  it.each([
    [0.5, -100, 400, 0.25],
    [0.5, 1000, 400, 1],
    [0.1, -100, 400, 0],
    [0.5, 50, 0, 0.5],
  ])('from %s dragged by %s px on a %s px run: %s', (start, dy, run, place) => {
    // Half way up by 100 of 400 px is 0.5 - 0.25 = 0.25; a run of 0 px leaves the start as it is,
    // avoiding a division by zero.
    expect(draggedPlace(start, dy, run)).toBeCloseTo(place)
  })
})

describe('watchScrolling', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  /** a content element with a scrolling part inside its shadow root, as Ionic's content has */
  function content() {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // An open root keeps its inner nodes on the event's composed path, where the scroller is
    // looked for.
    const root = host.attachShadow({ mode: 'open' })
    const scroller = document.createElement('main')
    scroller.setAttribute('part', 'scroll')
    root.appendChild(scroller)
    const row = document.createElement('div')
    scroller.appendChild(row)
    return { scroller, row }
  }

  it('is on from the wheel and the scrolls it drives until none came for the idle time; a tap alone is no scroll', () => {
    const { scroller, row } = content()
    const seen: boolean[] = []
    const stop = watchScrolling(document, (on) => seen.push(on), { idleMs: 300 })
    // Changes nothing visible, yet the scroller is followed from this press on.
    row.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }))
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([])

    row.dispatchEvent(new Event('wheel', { bubbles: true, composed: true }))
    expect(seen).toEqual([true])
    vi.advanceTimersByTime(200)
    // the momentum's scroll events keep it on
    scroller.dispatchEvent(new Event('scroll'))
    // The scroll at 200 ms restarted the 300 ms, so 'off' is due at 500 and not at 300.
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([true])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([true, false])

    // the scroller is followed from then on (a key or the scroll bar)
    scroller.dispatchEvent(new Event('scroll'))
    expect(seen).toEqual([true, false, true])
    stop()
    // `stop` also clears the running idle timer, so no final false arrives.
    vi.advanceTimersByTime(1000)
    scroller.dispatchEvent(new Event('scroll'))
    expect(seen).toEqual([true, false, true])
  })

  it('leaves out the input on an ignored node (the tab dragged)', () => {
    const handle = document.createElement('div')
    document.body.appendChild(handle)
    const seen: boolean[] = []
    const stop = watchScrolling(document, (on) => seen.push(on), { ignore: (node) => node === handle })
    handle.dispatchEvent(new Event('touchmove', { bubbles: true, composed: true }))
    expect(seen).toEqual([])
    stop()
  })
})

/*
 * Checks the frame's history stack by feeding it hand-made entries whose positions stand in for
 * the browser's. No router is involved, so each case depends only on the order of the calls.
 */
import { describe, expect, it } from 'vitest'
import { createNavHistory } from './history'

const at = (name: string, position: number) => ({ name, fullPath: '/' + name, position })

describe('frame history', () => {
  it('tab switches replace the tab entry, pushed screens add, going back truncates', () => {
    const h = createNavHistory()
    h.record(at('home', 1), false)
    h.record(at('equipmentList', 2), true)
    // Position 3 directly follows equipmentList at 2, so that entry is popped and sell stands
    // alone.
    h.record(at('sell', 3), true)
    expect(h.hasPrevious()).toBe(false)
    h.record(at('equipmentDetail', 4), false)
    expect(h.previous()?.name).toBe('sell')
    // Recording position 3 again drops both 3 and 4 before sell is pushed.
    h.record(at('sell', 3), false)
    expect(h.entries().map((e) => e.name)).toEqual(['sell'])
  })

  it('a replace takes the place of the current entry; dropCurrent makes the previous current', () => {
    const h = createNavHistory()
    h.record(at('home', 1), false)
    h.record(at('login', 2), false)
    h.dropCurrent()
    expect(h.current()?.name).toBe('home')
    h.record(at('myCollection', 2), false)
    expect(h.entries().map((e) => e.name)).toEqual(['home', 'myCollection'])
  })
})

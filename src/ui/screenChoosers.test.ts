/*
 * Checks that a chooser is shared under its key until the table is emptied, and that its effect
 * scope is tied to the screen's. The table is created inside `screen.run`, because its parent
 * scope defaults to the one active at that moment.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createScreenChoosers } from './screenChoosers'

describe('screen choosers', () => {
  it('makes a chooser once, removes all on leave and makes them afresh on next use', () => {
    const screen = effectScope()
    const choosers = screen.run(() => createScreenChoosers())!
    const remove = vi.fn()
    const make = vi.fn(() => ({ remove }))
    const first = choosers.get('brand', make)
    expect(choosers.get('brand', make)).toBe(first)
    expect(make).toHaveBeenCalledTimes(1)
    choosers.removeAll()
    expect(remove).toHaveBeenCalledTimes(1)
    expect(choosers.peek('brand')).toBeUndefined()
    // `make` returns a new object per call, so a different identity proves that the chooser was
    // rebuilt.
    expect(choosers.get('brand', make)).not.toBe(first)
    expect(make).toHaveBeenCalledTimes(2)
  })

  it('a chooser\'s scope ends with the screen', () => {
    const screen = effectScope()
    const choosers = screen.run(() => createScreenChoosers())!
    let inner: ReturnType<typeof effectScope> | undefined
    choosers.get('type', (scope) => {
      inner = scope
      return { remove: () => undefined }
    })
    expect(inner!.active).toBe(true)
    screen.stop()
    expect(inner!.active).toBe(false)
  })
})

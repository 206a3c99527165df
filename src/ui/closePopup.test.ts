/*
 * Checks with real DOM clicks that a popup closes only on a click whose target is the root itself,
 * and that a later registration replaces the earlier one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createClosePopup } from './closePopup'

describe('closePopup', () => {
  it('closes the popup registered last on a tap of the root element itself only', () => {
    const root = document.createElement('div')
    const inside = document.createElement('span')
    root.appendChild(inside)
    const closer = createClosePopup(root)
    const first = { close: vi.fn() }
    const second = { dismiss: vi.fn() }
    closer.register(first)
    closer.register(second)
    inside.click()
    expect(second.dismiss).not.toHaveBeenCalled()
    root.click()
    expect(second.dismiss).toHaveBeenCalledOnce()
    expect(first.close).not.toHaveBeenCalled()
    // The first root click already cleared the registration, so this one finds nothing to close
    // and does not fall back to `first`.
    root.click()
    expect(second.dismiss).toHaveBeenCalledOnce()
  })
})

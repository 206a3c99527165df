import { describe, expect, it, vi } from 'vitest'

const later: (() => void)[] = []
vi.mock('@/frame/afterHomeShowsData', () => ({ runAfterFirstScreen: (run: () => void) => later.push(run) }))
vi.mock('@/frame/navigation', () => ({ router: { push: () => Promise.resolve() } }))
// the basket's copy of the last run, read when the module is loaded and the first screen is in
window.localStorage.setItem('trevonacompareBasket', JSON.stringify([{ ProductId: 7, ProductName: '三一 SY75C' }]))
const { equipmentCompare } = await import('./index')

describe("the app's compare basket", () => {
  it('brings the last run’s machines back only once the first screen is in', () => {
    expect(equipmentCompare.state.compares).toEqual([])
    expect(later).toHaveLength(1)
    later[0]()
    expect(equipmentCompare.state.compares.map((i) => i.ProductId)).toEqual([7])
  })
})

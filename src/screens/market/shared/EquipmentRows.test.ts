/*
 * Mounts the row component with two machines and checks where each tap ends up: the router, the
 * compare store or an event to the parent. The router and the store are replaced by mocks, so
 * calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { EquipmentSummary } from '@/api/types'
import EquipmentRows from './EquipmentRows.vue'

const push = vi.fn()
const add = vi.fn()
// The arrow functions delay access to push and add until a tap, since the mock factories are
// hoisted above those declarations.
vi.mock('@/frame/navigation', () => ({ router: { push: (to: unknown) => push(to) } }))
vi.mock('./equipmentCompare', () => ({ equipmentCompare: { add: (item: unknown) => add(item) } }))

/**
 * Only the two fields needed here are filled in, hence the cast through unknown. The ids are
 * numbers, while the route parameter is expected as the string "9".
 */
const items = [
  { ProductId: 7, ProductName: '挖掘机甲' },
  { ProductId: 9, ProductName: '挖掘机乙' },
] as unknown as EquipmentSummary[]

describe('EquipmentRows', () => {
  it('renders a row per machine; a tap opens its detail, compare adds it, the second action goes to the screen', async () => {
    const wrapper = mount(EquipmentRows, { props: { items } })
    const rows = wrapper.findAll('[data-testid="equipment-row"]')
    expect(rows.map((r) => r.attributes('data-product-id'))).toEqual(['7', '9'])
    expect(rows[1]!.find('[data-action="second"]').text()).toBe('收藏')

    await rows[1]!.trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'equipmentDetail', params: { id: '9' } })

    await rows[0]!.find('[data-action="compare"]').trigger('click')
    expect(add).toHaveBeenCalledWith(items[0])
    // Still the one call from the row tap: the compare button lies inside the row, and its click
    // must not open the detail as well.
    expect(push).toHaveBeenCalledTimes(1)

    await rows[1]!.find('[data-action="second"]').trigger('click')
    // Vue Test Utils records one argument array per emission, so this means one event carrying the
    // second machine.
    expect(wrapper.emitted('second')).toEqual([[items[1]]])
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('labels the second action as told', () => {
    const wrapper = mount(EquipmentRows, { props: { items, secondAction: '取消收藏' } })
    expect(wrapper.findAll('[data-action="second"]').map((b) => b.text())).toEqual(['取消收藏', '取消收藏'])
  })
})

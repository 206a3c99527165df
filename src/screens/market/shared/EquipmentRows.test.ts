/*
 * Mounts the rows with recorded actions to separate what they handle themselves from what they
 * hand to the screen. Opening a detail and adding to the comparison go through the actions object,
 * while the second button emits an event. Its label depends on the saved state unless the screen
 * supplies one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { EquipmentSummary } from '@/api/types'
import EquipmentRows from './EquipmentRows.vue'
import { createRowActions } from './rowActions'

const items = [
  { ProductId: 7, ProductName: '挖掘机甲' },
  { ProductId: 9, ProductName: '挖掘机乙' },
] as unknown as EquipmentSummary[]

/** Row actions whose navigations and basket adds are written into `calls`. */
function recordedActions(saved: (string | number)[] = []) {
  const calls: unknown[] = []
  const actions = createRowActions({
    push: (to) => calls.push(['push', to]),
    addToCompare: (item) => calls.push(['compare', item.ProductId]),
    // Both sides are turned into text, so a saved '9' matches a machine whose `ProductId` is the
    // number 9.
    isSaved: (id) => saved.map(String).includes(String(id)),
  })
  return { actions, calls }
}

const seconds = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-action="second"]').map((b) => b.text())

describe('EquipmentRows', () => {
  it('renders a row per machine; a tap opens its detail, compare adds it, the second action goes to the screen', async () => {
    const { actions, calls } = recordedActions()
    const wrapper = mount(EquipmentRows, { props: { items, actions } })
    const rows = wrapper.findAll('[data-testid="equipment-row"]')
    expect(rows.map((r) => r.attributes('data-product-id'))).toEqual(['7', '9'])

    await rows[1]!.trigger('click')
    await rows[0]!.find('[data-action="compare"]').trigger('click')
    await rows[1]!.find('[data-action="second"]').trigger('click')
    // Exactly two entries for three clicks: neither button's click also opens the row's detail,
    // and the second action makes no call here. The route takes the id as text ('9'), while
    // compare receives the item with its number 7.
    expect(calls).toEqual([
      ['push', { name: 'equipmentDetail', params: { id: '9' } }],
      ['compare', 7],
    ])
    expect(wrapper.emitted('second')).toEqual([[items[1]]])
  })

  it.each([
    ['nothing saved', [], undefined, ['收藏', '收藏']],
    ['a saved machine (id as text)', ['9'], undefined, ['收藏', '已收藏']],
    ['a label of the screen', [7, 9], '取消收藏', ['取消收藏', '取消收藏']],
  ])('labels the second action: %s', (_, saved, secondAction, labels) => {
    // In the last case both machines are saved, yet the given label replaces the saved wording on
    // each row.
    const wrapper = mount(EquipmentRows, { props: { items, secondAction, actions: recordedActions(saved).actions } })
    expect(seconds(wrapper)).toEqual(labels)
  })
})

/*
 * Mounts the grid with 25 choices, more than the 21 shown while collapsed, and checks what is
 * visible and what it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceGrid from './ChoiceGrid.vue'

const items = Array.from({ length: 25 }, (_, i) => ({ value: String(i + 1), text: `选项${i + 1}` }))
/**
 * Leaves out the "more" button, which would otherwise be counted as a choice.
 */
const shownTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.choice:not(.choice-more)').map((b) => b.text())

describe('ChoiceGrid', () => {
  it('without a "more" button shows every choice', () => {
    const wrapper = mount(ChoiceGrid, { props: { items, chosenText: undefined } })
    expect(shownTexts(wrapper)).toHaveLength(25)
    expect(wrapper.find('[data-testid="choice-more"]').exists()).toBe(false)
  })

  it('with a "more" button shows "不限" and the first 21 until expanded', async () => {
    const wrapper = mount(ChoiceGrid, { props: { items, chosenText: '选项2', anyLabel: '不限', offerMore: true, more: false } })
    expect(shownTexts(wrapper)).toEqual(['不限', ...items.slice(0, 21).map((i) => i.text)])
    expect(wrapper.find('.chosen').text()).toBe('选项2')
    await wrapper.find('[data-testid="choice-more"]').trigger('click')
    expect(wrapper.emitted('toggleMore')).toHaveLength(1)
    // The test plays the parent here: the click is reported as an event, and the `more` prop
    // expands the grid to 25 choices plus "不限", 26 in all.
    await wrapper.setProps({ more: true })
    expect(shownTexts(wrapper)).toHaveLength(26)
  })
})

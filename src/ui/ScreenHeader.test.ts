/*
 * Mounts the screen header with test-utils and checks what its title, start and end places show.
 * Each case goes through mountHeader, which swaps the back button for a stub, and then queries the
 * rendered ion-* elements by slot. The checks cover the defaults first and then the slots that
 * replace them.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ScreenHeader from './ScreenHeader.vue'

/**
 * The data-back attribute is what the tests search for. The stub has text of its own, so title
 * checks read ion-title alone and not the whole wrapper.
 */
const BackStub = { name: 'FrameBackButton', render: () => h('button', { 'data-back': '' }, '买车') }

function mountHeader(props: { title: string; noBack?: boolean }, slots: Record<string, () => unknown> = {}) {
  return mount(ScreenHeader, { props, slots, global: { stubs: { FrameBackButton: BackStub } } })
}

describe('ScreenHeader', () => {
  it.each([
    { case: 'pushed screen', props: { title: '设备详情' }, back: true },
    { case: 'tab page', props: { title: '买车', noBack: true }, back: false },
  ])('$case: the title as text, the back button only off a tab page, and the end buttons at the end', ({ props, back }) => {
    const wrapper = mountHeader(props, { end: () => h('button', { 'data-testid': 'end-button' }) })
    expect(wrapper.get('ion-title').text()).toBe(props.title)
    expect(wrapper.find('ion-buttons[slot="start"] [data-back]').exists()).toBe(back)
    expect(wrapper.find('ion-buttons[slot="end"] [data-testid="end-button"]').exists()).toBe(true)
  })

  it('the title slot draws the title in place of its text, the back label still sized from the title', () => {
    const wrapper = mountHeader({ title: 'Trevona', noBack: true }, { title: () => h('img', { class: 'logo', alt: '' }) })
    const title = wrapper.get('ion-title')
    expect(title.find('img.logo').exists()).toBe(true)
    expect(title.text()).toBe('')
    // With noBack there is no label to look at, so the toolbar's inline style is the evidence.
    // toContain leaves room for other declarations in that attribute.
    expect(wrapper.get('ion-toolbar').attributes('style')).toContain('calc(50vw - 70px - 48px)')
  })

  it('the start slot takes the place of the back button', () => {
    const wrapper = mountHeader({ title: '设备筛选' }, { start: () => h('button', { 'data-testid': 'close' }) })
    expect(wrapper.find('[data-back]').exists()).toBe(false)
    expect(wrapper.find('ion-buttons[slot="start"] [data-testid="close"]').exists()).toBe(true)
  })
})

/*
 * Mounts a host whose button opens a popup carrying the directive, then follows the focus from
 * opener to popup and back. The host is attached to the document because detached elements cannot
 * take the focus.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPopupFocus } from './popupFocus'

const Host = defineComponent({
  props: { onCancel: { type: Function, required: true } },
  setup() {
    return { open: ref(false) }
  },
  render() {
    return h('div', [
      h('button', { id: 'opener', onClick: () => (this.open = true) }, '打开'),
      this.open ? withDirectives(h('div', { id: 'popup', role: 'dialog' }, [h('button', '取消')]), [[vPopupFocus, () => this.onCancel()]]) : null,
    ])
  },
})

describe('vPopupFocus', () => {
  it('takes the focus, runs the cancel on Escape (not on other keys), and gives the focus back', async () => {
    const cancel = vi.fn()
    const wrapper = mount(Host, { props: { onCancel: cancel }, attachTo: document.body })
    const opener = wrapper.find('#opener').element as HTMLButtonElement
    // The directive remembers the element focused when the popup mounts, and a triggered click
    // does not move the focus by itself.
    opener.focus()
    await wrapper.find('#opener').trigger('click')
    const popup = wrapper.find('#popup').element as HTMLElement
    expect(document.activeElement).toBe(popup)

    popup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(cancel).not.toHaveBeenCalled()
    popup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(cancel).toHaveBeenCalledOnce()

    ;(wrapper.vm as unknown as { open: boolean }).open = false
    // The spy leaves the popup open after Escape, so it is closed by hand; the focus returns only
    // once the re-render unmounts it.
    await nextTick()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})

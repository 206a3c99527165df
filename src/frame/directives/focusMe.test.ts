/*
 * Follows the flag in both directions: writing the ref moves the focus, and moving the focus
 * writes the ref.
 */
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { focusMe } from './focusMe'

describe('v-focus-me', () => {
  it('focuses on true (next cycle), blurs on anything else, and follows the element', async () => {
    const flag = ref<unknown>(false)
    // The ref itself is handed over, not its value, since the directive watches it and writes to
    // it.
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('input'), [[focusMe, flag]]) }), { attachTo: document.body })
    const input = wrapper.find('input').element
    flag.value = true
    expect(document.activeElement).not.toBe(input)
    // The watcher runs in one flush and defers the focus by another nextTick, hence two waits.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(input)
    flag.value = 'no'
    await nextTick()
    await nextTick()
    expect(document.activeElement).not.toBe(input)
    input.focus()
    expect(flag.value).toBe(true)
    input.blur()
    expect(flag.value).toBe(false)
    wrapper.unmount()
  })
})

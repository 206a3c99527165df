/*
 * Drives the directive on a real input bound with v-model and reads the result from the model's
 * ref. That way a cleared field counts only if the directive also sent the input event that
 * v-model listens to.
 */
import { defineComponent, h, ref, withDirectives, vModelText } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { blurDeleteAll } from './blurDeleteAll'

function field(initial: string) {
  const value = ref(initial)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (value.value = v) }), [
          [vModelText, value.value],
          [blurDeleteAll],
        ]),
    }),
    { attachTo: document.body },
  )
  const input = wrapper.find('input')
  // dispatchEvent returns false when a listener called preventDefault, so false means the
  // directive took the key and true means it let it through.
  const key = (k: string) => input.element.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
  return { value, input, key }
}

describe('v-blur-delete-all', () => {
  it('the first Backspace since the screen opened or the field was left empties the field', async () => {
    const f = field('13800000000')
    expect(f.key('Backspace')).toBe(false)
    expect(f.value.value).toBe('')
    f.value.value = 'abc'
    await Promise.resolve()
    // later keys edit normally
    expect(f.key('Backspace')).toBe(true)
    // A scripted keydown edits no text, so 'abc' staying whole shows that the directive kept out.
    expect(f.value.value).toBe('abc')
    // Leaving the field arms the directive again, so the next Backspace empties it.
    await f.input.trigger('focusout')
    f.key('Backspace')
    expect(f.value.value).toBe('')
  })

  it('a first key other than Backspace uses up the chance', () => {
    const f = field('abc')
    f.key('a')
    expect(f.key('Backspace')).toBe(true)
    expect(f.value.value).toBe('abc')
  })
})

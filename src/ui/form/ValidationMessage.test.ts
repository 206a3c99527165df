/*
 * Mounts message components on a real form state and reads the rendered text, so the rules, the
 * touched and submitted flags and the display are exercised together. State changes are followed
 * by an awaited `nextTick`, because Vue renders in batches and the DOM would otherwise still hold
 * the previous text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import ValidationMessage from './ValidationMessage.vue'
import { createFormState } from './formState'

describe('ValidationMessage', () => {
  it('shows the first failed rule once the input is touched or the form submitted, and nothing when it passes', async () => {
    const form = createFormState('f')
    const mobile = ref('')
    // 101 characters is one over the `maxLength` of 100, so this input fails from the start, yet
    // its message must wait for the submit because it is never touched.
    const remark = ref('x'.repeat(101))
    form.field('mobile', mobile, { required: true, verifyMobile: true })
    form.field('remark', remark, { maxLength: 100 })
    const wrapper = mount({
      components: { ValidationMessage },
      setup: () => ({ form }),
      template: '<div><ValidationMessage :form="form" model="mobile" /><ValidationMessage :form="form" model="remark" /><ValidationMessage :form="form" model="none" :show="true" /></div>',
    })
    expect(wrapper.text()).toBe('')
    form.touch('mobile')
    await nextTick()
    expect(wrapper.text()).toBe('此项为必填项')
    mobile.value = '123'
    await nextTick()
    expect(wrapper.text()).toBe('请输入正确的手机号码')
    await form.submit()
    await nextTick()
    // The two messages run together in template order; the third component names an unregistered
    // input and adds nothing, even with `show` true.
    expect(wrapper.text()).toBe('请输入正确的手机号码最多可输入100个字')
    mobile.value = '13800000001'
    remark.value = ''
    await nextTick()
    expect(wrapper.find('.validation-message').exists()).toBe(false)
  })

  it('`show` forces the message, or hides it', async () => {
    const form = createFormState('f')
    form.field('a', ref(''), { required: true })
    const show = ref<boolean | undefined>(true)
    const wrapper = mount({
      components: { ValidationMessage },
      setup: () => ({ form, show }),
      template: '<ValidationMessage :form="form" model="a" :show="show" />',
    })
    expect(wrapper.text()).toBe('此项为必填项')
    show.value = false
    await form.submit()
    await nextTick()
    expect(wrapper.text()).toBe('')
  })
})

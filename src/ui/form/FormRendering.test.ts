/*
 * Mounts the form component with field descriptors and drives it both through its DOM and through
 * the control object it fills with form, state and operations. The form is built asynchronously,
 * so a spinner shows first and the operations can be called only after the build has settled. The
 * cases follow a form from its rows and values through validation, submit and reset, then cover
 * rows that open a chooser and a build that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FormRendering from './FormRendering.vue'
import { useFormControl } from './formControl'
import type { FieldDescriptors } from './descriptor'

// Vitest hoists this above the imports, so the component gets the stub. The two addresses differ
// on purpose, to tell the stored value from the preview source.
vi.mock('./photoSheet', () => ({ photoSheet: { choose: vi.fn(async () => ({ path: 'file:///a.jpg', webPath: 'blob:a' })) } }))

// render attaches each form to document.body, where its markup would otherwise stay for the next
// test.
afterEach(() => {
  document.body.innerHTML = ''
})

async function render(fields: FieldDescriptors, onSubmit = vi.fn()) {
  const control = useFormControl()
  const wrapper = mount(FormRendering, { props: { name: 'testForm', fields, control, onSubmit }, attachTo: document.body })
  // Checked before the first await, while the build is still pending.
  expect(wrapper.find('[data-testid="form-spinner"]').exists()).toBe(true)
  // First the pending promises of the build settle, then Vue gets a tick to write the rows to the
  // DOM.
  await flushPromises()
  await nextTick()
  return { wrapper, control, onSubmit }
}

describe('FormRendering', () => {
  it('builds a row per shown field with its label, and publishes the operations', async () => {
    const { wrapper, control } = await render({
      A: { description: '联系人', rules: { required: true }, value: '张三' },
      B: { description: '隐藏', visible: false, value: 'b' },
      P: { description: '省份', type: 'select', value: { value: '44', text: '广东' } },
      N: { type: 'custom', template: 'x', noSubmit: true },
    })
    expect(control.ready).toBe(true)
    expect(wrapper.find('form').attributes('name')).toBe('testForm')
    // B is hidden and the custom field N gets no row, which leaves A and P.
    expect(wrapper.findAll('.form-row').map((r) => r.attributes('data-field'))).toEqual(['A', 'P'])
    expect(wrapper.find('.form-row[data-field="A"] .form-label').text()).toBe('*联系人')
    expect((wrapper.find('.form-row[data-field="P"] input').element as HTMLInputElement).value).toBe('广东')
    // The select shows its text but hands over its value, "44". B is left out while hidden, and N,
    // marked noSubmit, is left out too.
    expect(control.getObj!()).toEqual({ A: '张三', P: '44' })
    // Visibility is read live from control.form: changing it adds the row after a tick and brings
    // B into the submitted object.
    control.form!.B.visible = true
    await nextTick()
    expect(wrapper.findAll('.form-row')).toHaveLength(3)
    expect(control.getObj!()).toMatchObject({ B: 'b' })
  })

  it('counts the textarea, in red from its maximum; a longer text is kept, fails its rule and blocks the submit', async () => {
    const { wrapper, control, onSubmit } = await render({ R: { description: '备注', type: 'textarea', rules: { maxLength: 100 } } })
    const counter = wrapper.find('[data-testid="form-counter"]')
    expect(counter.text()).toBe('0/100')
    // nothing is cut as it is typed or pasted
    expect(wrapper.find('textarea').attributes('maxlength')).toBeUndefined()
    await wrapper.find('textarea').setValue('字'.repeat(99))
    // 99 is still below the limit; the class comes at 100 itself, not at the first character
    // beyond it.
    expect(counter.classes()).not.toContain('full')
    await wrapper.find('textarea').setValue('字'.repeat(100))
    expect(counter.text()).toBe('100/100')
    expect(counter.classes()).toContain('full')
    await wrapper.find('textarea').setValue('字'.repeat(150))
    expect(control.form!.R.value).toBe('字'.repeat(150))
    expect(counter.text()).toBe('150/100')
    expect(await control.submit!()).toBe(false)
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('submits only a valid form, and shows the messages once submitted', async () => {
    const { wrapper, control, onSubmit } = await render({
      Mobile: { description: '电话', type: 'number', rules: { required: true, cellphone: true } },
    })
    // The required field is already empty and invalid here, but its message waits for a submit.
    expect(wrapper.find('.validation-message').exists()).toBe(false)
    expect(await control.submit!()).toBe(false)
    expect(onSubmit).not.toHaveBeenCalled()
    expect(wrapper.find('.validation-message').text()).toBe('此项为必填项')
    await wrapper.find('input').setValue('13800000001')
    // A field of type number stores a number, although the input was given text.
    expect(control.form!.Mobile.value).toBe(13800000001)
    expect(await control.submit!()).toBe(true)
    expect(onSubmit).toHaveBeenCalledWith(control.form)
    control.reset!()
    await nextTick()
    // Reset leaves the field empty and so invalid again; the message goes because submitted is
    // false once more.
    expect(control.form!.Mobile.value).toBe('')
    expect(control.state!.submitted).toBe(false)
    expect(wrapper.find('.validation-message').exists()).toBe(false)
  })

  it('a select row runs its onClick with the field as `this`; a photo row takes the chosen picture', async () => {
    const onClick = vi.fn()
    const { wrapper, control } = await render({
      T: { description: '类型', type: 'select', onClick },
      Img: { description: '照片', type: 'inputImg' },
    })
    await wrapper.find('.form-row[data-field="T"] .form-input-row').trigger('click')
    // contexts records the `this` of each call. The comparison is by type and content, not by
    // identity.
    expect(onClick.mock.contexts[0]).toStrictEqual(control.form!.T)
    // left once its chooser has closed, not while it is open
    expect(control.state!.inputs.T.touched).toBe(false)
    // onClick is a bare mock and opens no modal, so the closing event is sent by hand; it bubbles
    // like the one from a real modal.
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }))
    expect(control.state!.inputs.T.touched).toBe(true)
    await wrapper.find('.form-row[data-field="Img"] .form-input-row').trigger('click')
    await flushPromises()
    // The field keeps the file path, while the preview below uses the web address of the same
    // picture.
    expect(control.form!.Img.value).toBe('file:///a.jpg')
    expect(wrapper.find('[data-testid="form-photo-preview"]').attributes('src')).toBe('blob:a')
  })

  it('a wrongly typed descriptor stops the build with the error text and keeps the spinner', async () => {
    const control = useFormControl()
    const errors: unknown[] = []
    // Mounted directly, since the build must fail here. The double cast gets the text "12" past
    // the compiler, leaving the run-time check to reject it, and the error handler collects what
    // Vue reports instead of letting Vue throw it on.
    const wrapper = mount(FormRendering, {
      props: { name: 'f', fields: { A: { type: 'number', value: '12' as unknown as number } }, control },
      global: { config: { errorHandler: (e) => void errors.push(e) } },
    })
    await flushPromises().catch(() => undefined)
    // A timer turn runs after the queued promise callbacks, so the failure has reached
    // control.error before it is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(control.error).toBe('Invalid prop: type check failed for prop "value". Expected Number, got String.')
    expect(control.ready).toBe(false)
    expect(wrapper.find('[data-testid="form-spinner"]').exists()).toBe(true)
  })
})

/*
 * Mounts FormRow over records from buildFormRecord and checks what its optional props and the
 * field's value do to the rendered row. The photo picker is replaced by a stub that answers with
 * one fixed picture, so a tap runs through the stub into the field's value and back into the
 * preview. Assertions read both the DOM and the record or form state behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'
import { buildFormRecord } from './formRecord'
import { photoSheet } from './photoSheet'

// Vitest hoists this call above the imports, so the row gets the stub too. The two addresses
// differ, which lets the tests tell the stored path from the webPath on display.
vi.mock('./photoSheet', () => ({ photoSheet: { choose: vi.fn(async () => ({ path: 'file:///a.jpg', webPath: 'blob:a' })) } }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('FormRow in a hand-written form', () => {
  it('a photo row hands its sheet options over, and leaves out the "*" when told', async () => {
    const { form, state } = buildFormRecord('f', { img: { description: '左前图片', type: 'inputImg', rules: { required: true } } })
    // The field is required, so the missing star below can only come from mark being false.
    const row = mount(FormRow, { props: { field: form.img, fieldKey: 'img', state, photoOptions: { title: '证件上传', quiet: true }, mark: false }, attachTo: document.body })
    expect(row.find('.form-label').text()).toBe('左前图片')
    expect(row.find('.form-input-row').text()).toBe('左前图片')
    await row.find('.form-input-row').trigger('click')
    await flushPromises()
    expect(photoSheet.choose).toHaveBeenCalledWith({ title: '证件上传', quiet: true })
    expect(form.img.value).toBe('file:///a.jpg')
    expect(row.find('[data-testid="form-photo-preview"]').attributes('src')).toBe('blob:a')
  })

  it('a photo row shows the photo in place of its address, which stays the value, and can be tapped again', async () => {
    // Clears the calls left by the test before but keeps the stub's answer; otherwise the count of
    // 2 below would be 3.
    vi.mocked(photoSheet.choose).mockClear()
    const { form, state } = buildFormRecord('f', { img: { description: '左前图片', placeholder: '上传左前图片', type: 'inputImg' } })
    const row = mount(FormRow, { props: { field: form.img, fieldKey: 'img', state }, attachTo: document.body })
    const tap = row.find('button.form-input-row')
    expect(tap.text()).toBe('上传左前图片')
    expect(tap.attributes('aria-label')).toBe('左前图片，上传左前图片')
    await tap.trigger('click')
    await flushPromises()
    expect(row.find('input[type="hidden"]').element).toMatchObject({ value: 'file:///a.jpg', name: 'img' })
    expect(tap.text()).toBe('')
    expect(row.text()).not.toContain('file:')
    expect(row.find('img').attributes()).toMatchObject({ src: 'blob:a', alt: '左前图片' })
    expect(tap.attributes('aria-label')).toBe('左前图片，已选图片，点按重新选择')
    // a stored picture that cannot be shown says so
    await row.find('img').trigger('error')
    expect(row.find('img').exists()).toBe(false)
    expect(tap.text()).toBe('图片无法显示')
    await tap.trigger('click')
    expect(photoSheet.choose).toHaveBeenCalledTimes(2)
    form.img.value = ''
    await flushPromises()
    expect(tap.text()).toBe('上传左前图片')
  })

  it('an overflowing text area takes 101 characters of 100: the rule fails and the counter is red', async () => {
    const { form, state } = buildFormRecord('f', { d: { description: '设备描述', type: 'textarea', rules: { maxLength: 100 } } })
    const row = mount(FormRow, { props: { field: form.d, fieldKey: 'd', state, overflow: true }, attachTo: document.body })
    // A value set by script is not cut by maxlength, so the missing attribute has to be asserted
    // by itself.
    expect(row.find('textarea').attributes('maxlength')).toBeUndefined()
    await row.find('textarea').setValue('字'.repeat(101))
    expect(row.find('[data-testid="form-counter"]').text()).toBe('101/100')
    expect(row.find('[data-testid="form-counter"]').classes()).toContain('full')
    expect(state.valid).toBe(false)
  })

  it('marks a label that is not required when told', () => {
    const { form, state } = buildFormRecord('f', { b: { description: '品牌1', type: 'select' } })
    // The field has no rules, so the star comes from the prop alone.
    const row = mount(FormRow, { props: { field: form.b, fieldKey: 'b', state, mark: true }, attachTo: document.body })
    expect(row.find('.form-label').text()).toBe('*品牌1')
  })

  it('a choice row whose value is a text shows the text', () => {
    const { form, state } = buildFormRecord('f', { place: { description: '停放地点', type: 'select' } })
    // normaliseField accepts only an object as a select's given value, so the text is assigned to
    // the finished record.
    form.place.value = '北京北京市'
    const row = mount(FormRow, { props: { field: form.place, fieldKey: 'place', state }, attachTo: document.body })
    expect((row.find('input').element as HTMLInputElement).value).toBe('北京北京市')
  })
})

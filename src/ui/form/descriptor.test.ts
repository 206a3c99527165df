/*
 * Checks how `normaliseField` turns a loose descriptor into a full field record: which defaults it
 * fills in, which starting value each kind gets, which wrong types make it throw, and which extra
 * properties survive. Every case is a plain synchronous call with no form around it. The casts let
 * a row pass values that the descriptor type forbids, since the checks under test run on the
 * actual values.
 */
import { describe, expect, it } from 'vitest'
import { normaliseField, type FieldDescriptor } from './descriptor'

describe('normaliseField', () => {
  it('fills the defaults of a plain text field', () => {
    expect(normaliseField('Contact', { description: '联系人' })).toMatchObject({
      name: 'Contact',
      description: '联系人',
      type: 'text',
      visible: true,
      readonly: false,
      placeholder: '联系人',
      displayValue: 'value',
      displayText: 'text',
      value: '',
      rules: {},
      noSubmit: false,
      reset: undefined,
      getObjForSubmit: undefined,
    })
  })

  // Each row pairs a descriptor with its expected starting value. An empty text counts as no value
  // given, so it skips the type check and falls back to the kind's empty value: `''` becomes
  // `false` for a checkbox and `undefined` for a select.
  it.each<[FieldDescriptor, unknown]>([
    [{ type: 'number', value: '' }, ''],
    [{ type: 'number', value: 12 }, 12],
    [{ type: 'number' }, ''],
    [{ type: 'checkbox' }, false],
    [{ type: 'checkbox', value: '' }, false],
    [{ type: 'checkbox', value: true }, true],
    [{ type: 'select' }, undefined],
    [{ type: 'select', value: '' }, undefined],
    [{ type: 'select', value: { value: '11', text: '北京' } }, { value: '11', text: '北京' }],
    [{ type: 'textarea', value: '备注' }, '备注'],
  ])('%o starts with %o', (descriptor, value) => {
    expect(normaliseField('f', descriptor).value).toEqual(value)
  })

  // Only `undefined` counts as absent for most properties, so a null `placeholder` is reported as
  // "got Null". `name` and `description` are stricter: a key that is present but undefined or null
  // throws the "required a object" text, before the general type check runs.
  it.each<[FieldDescriptor, string]>([
    [{ type: 'number', value: '12' as unknown as number }, 'Invalid prop: type check failed for prop "value". Expected Number, got String.'],
    [{ type: 'select', value: '北京' }, 'Invalid prop: type check failed for prop "value". Expected Object, got String.'],
    [{ type: 'checkbox', value: 'true' }, 'Invalid prop: type check failed for prop "value". Expected Boolean, got String.'],
    [{ value: 5 }, 'Invalid prop: type check failed for prop "value". Expected String, got Number.'],
    [{ visible: 'false' as unknown as boolean }, 'Invalid prop: type check failed for prop "visible". Expected Boolean, got String.'],
    [{ readonly: 1 as unknown as boolean }, 'Invalid prop: type check failed for prop "readonly". Expected Boolean, got Number.'],
    [{ rules: 'required' as unknown as object }, 'Invalid prop: type check failed for prop "rules". Expected Object, got String.'],
    [{ onClick: 'open' as unknown as () => void }, 'Invalid prop: type check failed for prop "onClick". Expected Function, got String.'],
    [{ type: 3 as unknown as string }, 'Invalid prop: type check failed for prop "type". Expected String, got Number.'],
    [{ placeholder: null as unknown as string }, 'Invalid prop: type check failed for prop "placeholder". Expected String, got Null.'],
    [{ name: undefined }, 'Invalid prop: type check failed for prop "name". required a object'],
    [{ description: null as unknown as string }, 'Invalid prop: type check failed for prop "description". required a object'],
  ])('%o aborts', (descriptor, text) => {
    expect(() => normaliseField('f', descriptor)).toThrow(text)
  })

  it('takes any value for displayValue and displayText, and carries extras only for custom fields', () => {
    const submit = () => 'x'
    const text = normaliseField('a', { displayText: 0 as unknown as string, template: 'x', extra: 1 } as FieldDescriptor)
    // 0 survives because the default replaces only null and undefined, not other falsy values.
    expect(text.displayText).toBe(0)
    expect(text).not.toHaveProperty('template')
    expect(text).not.toHaveProperty('extra')
    const custom = normaliseField('b', { type: 'custom', template: 'x', extra: 1, getObjForSubmit: submit } as FieldDescriptor)
    expect(custom).toMatchObject({ template: 'x', extra: 1, getObjForSubmit: submit })
  })
})

/**
 * Field descriptors and their normalisation into field records.
 *
 * A form is described as a record of descriptors keyed by field name:
 *   const fields: FieldDescriptors = {
 *     Contact: { description: '联系人', rules: { required: true } },
 *     Mobile: { description: '联系电话', rules: { required: true, cellphone: true } },
 *     Brand: { description: '品牌', type: 'select', onClick() { brands.show() },
 *              getObjForSubmit() { return this.value?.text } },
 *   }
 * `getObjForSubmit` and `noSubmit` take effect on fields of every kind, so a select field can
 * send its item's text instead of its `value`; `custom` fields keep every other property too.
 * `normaliseField(key, descriptor)` gives the field record with every default filled in, and
 * throws the "Invalid prop" error on a property of the wrong type. `FormRendering` does this
 * for every field; hand-written screens rarely need it.
 */
import type { InputRules } from './rules'

export type FieldKind =
  | 'text'
  | 'number'
  | 'password'
  | 'checkbox'
  | 'radio'
  | 'select'
  | 'textarea'
  | 'inputFile'
  | 'inputImg'
  | 'custom'

/** A chosen item of a select field: normally a reference-list item. */
export type ChoiceValue = Record<string, unknown>

export interface FieldRecord {
  /** the input's name; defaults to the field's key */
  name: string
  /** label shown before the input */
  description: string | undefined
  type: FieldKind
  /** a hidden field is neither shown nor submitted */
  visible: boolean
  readonly: boolean
  placeholder: string | undefined
  /** field of a chosen item that identifies it (select fields) */
  displayValue: unknown
  /** field of a chosen item that is shown (select fields) */
  displayText: unknown
  /** run when a select, file or photo row is tapped */
  onClick: (this: FieldRecord) => void
  /** run instead of the standard reset of this field */
  reset: ((this: FieldRecord) => void) | undefined
  rules: InputRules
  /** text (most kinds), a number or empty text (number), a boolean (checkbox), a chosen item or none (select) */
  value: unknown
  /** what this field sends instead of its value (stored under its name) */
  getObjForSubmit: ((this: FieldRecord) => unknown) | undefined
  /** the field is left out of what the form sends */
  noSubmit: boolean
  /** the form's name, set by the form that holds the record */
  form?: string
  /** markup of a custom field (a component or render function) */
  template?: unknown
  /** other properties of a custom field's descriptor */
  [extra: string]: unknown
}

export type FieldDescriptor = Partial<Omit<FieldRecord, 'type'>> & { type?: FieldKind | (string & {}) }
export type FieldDescriptors = Record<string, FieldDescriptor>

/** "String", "Number", "Boolean", "Object", "Function", "Array", "Null", ... */
function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}

function typeError(prop: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Invalid prop: type check failed for prop "${prop}". Expected ${expected}, got ${typeName(value)}.`)
}

/** Declared types of the descriptor's properties; `displayValue` and `displayText` take any value. */
const DECLARED: Record<string, string> = {
  name: 'String',
  description: 'String',
  type: 'String',
  visible: 'Boolean',
  readonly: 'Boolean',
  placeholder: 'String',
  onClick: 'Function',
  reset: 'Function',
  rules: 'Object',
  getObjForSubmit: 'Function',
  noSubmit: 'Boolean',
}

const KNOWN = new Set([...Object.keys(DECLARED), 'displayValue', 'displayText', 'value'])

/** The type a given `value` must have, by kind. */
function valueType(kind: string): string {
  if (kind === 'select') return 'Object'
  if (kind === 'checkbox') return 'Boolean'
  if (kind === 'number') return 'Number'
  return 'String'
}

/** The value a field of this kind starts from and is reset to. */
export function emptyValue(kind: string): unknown {
  if (kind === 'select') return undefined
  if (kind === 'checkbox') return false
  return ''
}

const noop = () => undefined

/**
 * The field record of one descriptor: the defaults, overwritten by the descriptor's own
 * properties. Only known properties are taken, except for `custom` fields, which keep every
 * other property of their descriptor too.
 */
export function normaliseField(key: string, descriptor: FieldDescriptor | undefined): FieldRecord {
  const given = (typeName(descriptor) === 'Object' ? descriptor : {}) as Record<string, unknown>
  for (const prop of ['name', 'description']) {
    if (prop in given && (given[prop] === undefined || given[prop] === null)) {
      throw new TypeError(`Invalid prop: type check failed for prop "${prop}". required a object`)
    }
  }
  for (const [prop, expected] of Object.entries(DECLARED)) {
    const value = given[prop]
    if (value !== undefined && typeName(value) !== expected) throw typeError(prop, expected, value)
  }
  const kind = (given.type as string | undefined) ?? 'text'
  let value = emptyValue(kind)
  if (given.value !== undefined && given.value !== '') {
    const expected = valueType(kind)
    if (typeName(given.value) !== expected) throw typeError('value', expected, given.value)
    value = given.value
  }
  const description = given.description as string | undefined
  const record: FieldRecord = {
    name: (given.name as string | undefined) ?? key,
    description,
    type: kind as FieldKind,
    visible: (given.visible as boolean | undefined) ?? true,
    readonly: (given.readonly as boolean | undefined) ?? false,
    placeholder: (given.placeholder as string | undefined) ?? description,
    displayValue: given.displayValue ?? 'value',
    displayText: given.displayText ?? 'text',
    onClick: (given.onClick as FieldRecord['onClick'] | undefined) ?? noop,
    reset: given.reset as FieldRecord['reset'],
    rules: { ...((given.rules as InputRules | undefined) ?? {}) },
    value,
    getObjForSubmit: given.getObjForSubmit as FieldRecord['getObjForSubmit'],
    noSubmit: (given.noSubmit as boolean | undefined) ?? false,
  }
  if (kind === 'custom') {
    for (const [prop, v] of Object.entries(given)) if (!KNOWN.has(prop)) record[prop] = v
  }
  return record
}

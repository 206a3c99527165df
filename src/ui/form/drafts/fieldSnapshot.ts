/**
 * What a draft keeps of a form's field records: each field's value and the plain data a
 * field keeps beside it (a place field's `province` and `city`, a date's `year` and `month`),
 * as JSON. Passwords are never kept; photo fields are kept by their picture's address, whose
 * bytes the draft keeps apart.
 */
import type { FieldRecord } from '../descriptor'
import type { FormFields } from '../formRecord'

export interface SavedField {
  value: unknown
  /** the field's other plain data, by property */
  beside?: Record<string, unknown>
}
export type FieldSnapshot = Record<string, SavedField>

/** The properties every field record has: they come from the descriptor, not from the user. */
const OWN = new Set([
  'name', 'description', 'type', 'visible', 'readonly', 'placeholder', 'displayValue', 'displayText', 'onClick',
  'reset', 'rules', 'value', 'getObjForSubmit', 'noSubmit', 'form', 'template',
])

/** Plain JSON data (no functions, components or class instances), copied; undefined for anything else. */
function plain(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (depth > 4 || typeof value !== 'object') return undefined
  if (Array.isArray(value)) return value.map((v) => plain(v, depth + 1) ?? null)
  const proto = Object.getPrototypeOf(value) as unknown
  if (proto !== Object.prototype && proto !== null) return undefined
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    const copy = plain(v, depth + 1)
    if (copy !== undefined) out[k] = copy
  }
  return out
}

/** Whether a field is kept by a draft at all. */
export function keptField(field: FieldRecord): boolean {
  return field.type !== 'password' && field.type !== 'custom' && field.type !== 'radio'
}

export function snapshotFields(form: FormFields): FieldSnapshot {
  const out: FieldSnapshot = {}
  for (const [key, field] of Object.entries(form)) {
    if (!keptField(field)) continue
    const saved: SavedField = { value: plain(field.value) ?? null }
    for (const [prop, v] of Object.entries(field)) {
      if (OWN.has(prop) || typeof v === 'function') continue
      const copy = plain(v)
      if (copy === undefined) continue
      saved.beside ??= {}
      saved.beside[prop] = copy
    }
    out[key] = saved
  }
  return out
}

/** Puts a snapshot back into the fields it names (its data beside the value first, then the value). */
export function applySnapshot(form: FormFields, snapshot: FieldSnapshot, skip: (key: string) => boolean = () => false): void {
  for (const [key, saved] of Object.entries(snapshot)) {
    const field = form[key]
    if (!field || !keptField(field) || skip(key) || !saved || typeof saved !== 'object') continue
    for (const [prop, v] of Object.entries(saved.beside ?? {})) if (!OWN.has(prop)) field[prop] = v
    field.value = saved.value === null && field.type === 'select' ? undefined : saved.value
  }
}

/** The photo fields' picture addresses, by field ('' for none). */
export function photoValues(form: FormFields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, field] of Object.entries(form)) {
    if (field.type === 'inputImg') out[key] = typeof field.value === 'string' ? field.value : ''
  }
  return out
}

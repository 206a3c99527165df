import type { FormFields } from '@/ui/form'

/** The choice fields of a stored order and the keys of their display texts. */
const CHOICES: Readonly<Record<string, string>> = Object.freeze({ ClassID: 'Class', BrandID: 'Brand', Model: 'Model' })

function integerOf(value: unknown): number | '' {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? '' : n
}

/**
 * Copies a stored order into the form: every key that is also a field. Number fields take
 * the value read as an integer; the type, brand and model become chosen items with their
 * display texts; the rest (pictures too) take the stored value. Returns what was loaded,
 * so that unchanged pictures are recognised on submit.
 */
export function applyStoredOrder(form: FormFields, stored: Record<string, unknown>): Record<string, unknown> {
  const loaded: Record<string, unknown> = {}
  for (const [key, raw] of Object.entries(stored)) {
    const field = form[key]
    if (!field || field.type === 'custom') continue
    let value: unknown
    if (key in CHOICES) {
      const id = raw === null || raw === undefined ? '' : String(raw)
      const text = stored[CHOICES[key]]
      value = id === '' ? undefined : { value: id, text: text === null || text === undefined ? id : String(text) }
    } else if (field.type === 'number') {
      value = integerOf(raw)
    } else {
      value = raw === null || raw === undefined ? '' : raw
    }
    field.value = value
    loaded[key] = value
  }
  return loaded
}

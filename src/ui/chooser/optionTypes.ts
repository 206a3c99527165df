/** Type checks of kit option records, with the "Invalid prop" error text of the kit. */

export type DeclaredType = 'String' | 'Boolean' | 'Object' | 'Array' | 'Function' | 'Number'

/** "String", "Number", "Array", "Null", ... as the value's own tag names it. */
export function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}

function matches(value: unknown, expected: DeclaredType): boolean {
  const actual = typeName(value)
  // async functions and generators are functions too
  if (expected === 'Function') return typeof value === 'function'
  return actual === expected
}

export function invalidProp(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Invalid prop: type check failed for prop "${key}". Expected ${expected}, got ${typeName(value)}.`)
}

/**
 * The known keys of `given` whose value is not absent, after checking their types; other
 * keys are ignored. A wrong type throws the "Invalid prop" error.
 */
export function checkedOptions<T>(given: unknown, declared: Readonly<Record<string, DeclaredType>>): Partial<T> {
  const out: Record<string, unknown> = {}
  if (typeName(given) !== 'Object') return out as Partial<T>
  const record = given as Record<string, unknown>
  for (const [key, expected] of Object.entries(declared)) {
    const value = record[key]
    if (value === undefined) continue
    if (!matches(value, expected)) throw invalidProp(key, expected, value)
    out[key] = value
  }
  return out as Partial<T>
}

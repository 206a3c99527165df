import type { FormFields } from './formRecord'

/**
 * The request body of a form whose fields each give a part of it: the records returned by
 * the shown fields' `getObjForSubmit`, merged in field order (a later field wins a shared key).
 */
export function mergeContributions(form: FormFields): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const field of Object.values(form)) {
    if (field.visible === false || field.noSubmit === true) continue
    const part = typeof field.getObjForSubmit === 'function' ? field.getObjForSubmit.call(field) : undefined
    if (part && typeof part === 'object') Object.assign(body, part)
  }
  return body
}

import type { FormFields } from '@/ui/form'

/**
 * The picture fields whose file must be uploaded: a non-empty value that differs from the
 * one loaded with the stored order (for a new order every non-empty picture).
 */
export function picturesToUpload(form: FormFields, record: Record<string, unknown>, loaded: Record<string, unknown> = {}): string[] {
  return Object.keys(form).filter((key) => {
    if (form[key].type !== 'inputImg' || !(key in record)) return false
    const value = record[key]
    return typeof value === 'string' && value !== '' && value !== loaded[key]
  })
}

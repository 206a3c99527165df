import { optionalText } from '../../../lib/input'
import { refuse } from '../../../lib/reply'

/** Optional text that, when given, must have the given form (codes, years, ids). */
export function codeText(value: unknown, label: string, pattern: RegExp, max = 40): string {
  const text = optionalText(value, label, max)
  if (text && !pattern.test(text)) refuse(400, `${label}格式错误`)
  return text
}

/**
 * Expands a model-series pattern into designations: every `{a,b,c}` group is replaced by
 * each of its alternatives in turn (an empty alternative drops the group), left group first.
 * "SY{55,75}C{,-9}" gives SY55C, SY55C-9, SY75C, SY75C-9.
 */
export function expandSeries(pattern: string): string[] {
  const open = pattern.indexOf('{')
  if (open < 0) return [pattern]
  const close = pattern.indexOf('}', open)
  if (close < 0) throw new Error(`unclosed group in ${pattern}`)
  const head = pattern.slice(0, open)
  const options = pattern.slice(open + 1, close).split(',')
  const tails = expandSeries(pattern.slice(close + 1))
  const out: string[] = []
  for (const option of options) for (const tail of tails) out.push(`${head}${option}${tail}`)
  return out
}

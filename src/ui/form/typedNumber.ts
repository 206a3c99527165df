/**
 * What a number input holds: the number the user typed, when the typed text reads back as
 * exactly that number; otherwise the text itself, which the `verifyNumber` rule refuses. A
 * number input therefore never hands on a value other than the one typed (a twenty-digit
 * price does not turn into a rounded one, "1e5" does not turn into 100000).
 *
 *   field.value = typedNumber(input.value)   // '' stays ''
 */

const PLAIN_DECIMAL = /^[+-]?(\d*)(?:\.(\d*))?$/

/**
 * The digits without leading zeros and the fraction without trailing zeros; undefined when
 * not plain decimal. (The sign needs no comparing: `Number` keeps it.)
 */
function canonical(text: string): string | undefined {
  const m = PLAIN_DECIMAL.exec(text)
  if (!m || (m[1] === '' && !m[2])) return undefined
  const whole = m[1].replace(/^0+/, '') || '0'
  const fraction = (m[2] ?? '').replace(/0+$/, '')
  return fraction ? whole + '.' + fraction : whole
}

/** The number written by `text` when it is plain decimal and the number keeps every digit; undefined otherwise. */
export function exactNumber(text: string): number | undefined {
  const typed = canonical(text.trim())
  if (typed === undefined) return undefined
  const value = Number(text)
  return Number.isFinite(value) && canonical(String(value)) === typed ? value : undefined
}

/** The value of a number input for the text it shows: '' when empty, the exact number, or the text as typed. */
export function typedNumber(text: string): number | string {
  if (text.trim() === '') return ''
  return exactNumber(text) ?? text
}

/**
 * What a number input holds when the web view cannot read the text it shows as a number:
 * WebKit then hands the page an empty value with `validity.badInput` set ("36,5",
 * "139 1234 5678"). The field is not empty, and not a number: `required` counts it as given
 * and `verifyNumber` refuses it with its format message. The input keeps showing the user's
 * text (`numberFieldText` gives '' for it, so the page never writes over that text).
 */
export const UNREADABLE_NUMBER = '\u0000unreadable number'

/** `typedNumber` of a number input, or `UNREADABLE_NUMBER` when it shows text that is no number. */
export function typedNumberOfInput(input: HTMLInputElement): number | string {
  if (input.value === '' && input.validity?.badInput) return UNREADABLE_NUMBER
  return typedNumber(input.value)
}

/** `typedNumber` of the input an input event came from: `@input="price = typedNumberOf($event)"`. */
export function typedNumberOf(event: Event): number | string {
  return typedNumberOfInput(event.target as HTMLInputElement)
}

/** The text to bind to a number input for its field's value: `:value="numberFieldText(price)"`. */
export function numberFieldText(value: unknown): string {
  return value === undefined || value === null || value === UNREADABLE_NUMBER ? '' : String(value)
}

/**
 * Mainland ID-card numbers: 15 digits (old form, two-digit year) or 17 digits and a
 * final digit or "X"; the birth date inside must be a real date, not in the future.
 */
export function isIdCardNumber(text: string, now: number): boolean {
  let y: number, m: number, d: number
  if (/^\d{15}$/.test(text)) {
    y = 1900 + Number(text.slice(6, 8))
    m = Number(text.slice(8, 10))
    d = Number(text.slice(10, 12))
  } else if (/^\d{17}[\dXx]$/.test(text)) {
    y = Number(text.slice(6, 10))
    m = Number(text.slice(10, 12))
    d = Number(text.slice(12, 14))
  } else {
    return false
  }
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false
  return y >= 1900 && date.getTime() <= now
}

/**
 * The "tel:" address of a telephone number. Spaces and dashes people write inside numbers
 * are dropped; anything that is not part of a dialling string is refused, so a number
 * from outside cannot turn the address into something else.
 */
export function telAddress(telephone: string): string {
  const digits = String(telephone ?? '').replace(/[\s\-()（）]/g, '')
  if (!/^\+?[0-9*#,;]+$/.test(digits)) throw new Error('电话号码无效：' + String(telephone ?? ''))
  return 'tel:' + digits.replace(/#/g, '%23')
}

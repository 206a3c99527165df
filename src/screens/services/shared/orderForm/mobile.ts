/** The signed-in user's user name (a mobile number) as the number inputs take it; '' when it is not one. */
export function mobileNumber(username: string | undefined | null): number | '' {
  const text = (username ?? '').trim()
  if (!/^\d+$/.test(text)) return ''
  const n = parseInt(text, 10)
  return Number.isSafeInteger(n) ? n : ''
}

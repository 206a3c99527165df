/** The text of a failure: a rejected text as it is, else the `message` of an error or server reply. */
export function failureText(error: unknown): string | undefined {
  if (typeof error === 'string') return error
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message
  }
  return undefined
}

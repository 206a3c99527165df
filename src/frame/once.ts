/**
 * `load`, run once and shared: every call gets the same promise while it is under way and
 * after it has succeeded. A failure reaches every caller of that attempt, and the next call
 * runs `load` again (a synchronous throw counts as a failure).
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    if (loading) return loading
    let attempt: Promise<T>
    try {
      attempt = load()
    } catch (error) {
      return Promise.reject(error)
    }
    loading = attempt
    attempt.catch(() => {
      if (loading === attempt) loading = undefined
    })
    return attempt
  }
}

/**
 * A transfer that neither moves nor answers for `ms` is given up: the promise rejects with
 * `stalled()`, the transfer is told to stop through the signal, and whatever it reports
 * later is ignored. Each sign of life (`alive`, called on every progress report) starts the
 * wait again, so a slow transfer that keeps moving is never cut short.
 */
export function withStallLimit<T>(
  ms: number,
  run: (alive: () => void, signal: AbortSignal) => Promise<T>,
  stalled: () => unknown,
): Promise<T> {
  const abort = new AbortController()
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        abort.abort()
        reject(stalled())
      }, ms)
    }
    arm()
    let running: Promise<T>
    try {
      running = run(() => {
        if (!abort.signal.aborted) arm()
      }, abort.signal)
    } catch (error) {
      running = Promise.reject(error)
    }
    running.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

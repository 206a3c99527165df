/* Timing wrappers used by search fields (debounce) and the back-to-top button (throttle). */

type Fn<A extends unknown[]> = (this: unknown, ...args: A) => void

/**
 * Runs `fn` once, `idle` ms after the last call of a burst, with that call's arguments.
 * `onCall` runs at once on every call (search fields show their loading state with it).
 * With `immediate`, a call that finds no timer pending also runs `fn` at once; the timer's
 * later run then gets the arguments of a later call of the burst, or none.
 */
export function debounce<A extends unknown[]>(
  fn: Fn<A>,
  idle: number,
  immediate = false,
  onCall?: (...args: A) => void,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: A | undefined
  return function (this: unknown, ...args: A) {
    if (onCall) onCall.apply(this, args)
    const runNow = immediate && timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    if (runNow) {
      pending = undefined
      fn.apply(this, args)
    } else {
      pending = args
    }
    timer = setTimeout(() => {
      timer = undefined
      const latest = pending ?? ([] as unknown as A)
      pending = undefined
      fn.apply(this, latest)
    }, idle)
  }
}

/**
 * Runs `fn` at most once per `delay` ms. `immediate === false` skips the leading run;
 * `trailing === false` drops the trailing run. A clock that went back runs `fn` at once.
 */
export function throttle<A extends unknown[]>(
  fn: Fn<A>,
  delay: number,
  immediate?: boolean,
  trailing?: boolean,
): (...args: A) => void {
  let previous = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let latest: A | undefined
  let context: unknown
  const later = () => {
    previous = immediate === false ? 0 : Date.now()
    timer = undefined
    fn.apply(context, latest as A)
  }
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (!previous && immediate === false) previous = now
    const remaining = delay - (now - previous)
    latest = args
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the trailing run keeps the caller's receiver
    context = this
    if (remaining <= 0 || remaining > delay) {
      if (timer !== undefined) {
        clearTimeout(timer)
        timer = undefined
      }
      previous = now
      fn.apply(this, args)
    } else if (timer === undefined && trailing !== false) {
      timer = setTimeout(later, remaining)
    }
  }
}

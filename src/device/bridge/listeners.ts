import type { Unsubscribe } from './ports'

/** A small set of handlers of one signal; each `add` returns its own removal. */
export interface Listeners<A extends unknown[] = []> {
  add(handler: (...args: A) => void): Unsubscribe
  fire(...args: A): void
  readonly size: number
}

export function createListeners<A extends unknown[] = []>(): Listeners<A> {
  const set = new Set<(...args: A) => void>()
  return {
    add(handler) {
      set.add(handler)
      return () => {
        set.delete(handler)
      }
    },
    fire(...args) {
      for (const h of [...set]) {
        try {
          h(...args)
        } catch (err) {
          // One faulty listener must not keep the others from hearing the signal.
          console.error(err)
        }
      }
    },
    get size() {
      return set.size
    },
  }
}

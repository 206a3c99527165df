import { once } from '@/frame/once'
import type { LastSeen } from './lastSeen'

/**
 * A last-seen copy whose module is loaded only when it is needed: the replies kept wait until
 * `after` runs them (their writes wait for an idle moment anyway), while a look-up after a
 * failure loads it at once, handing it what waits first, so a look-up still finds the newest
 * reply kept. A module that fails to load offers nothing and is asked for again next time.
 */
export function createDeferredLastSeen(load: () => Promise<LastSeen>, after: (run: () => void) => void): LastSeen {
  const loaded = once(load)
  const waiting: [string, unknown][] = []

  function ready(): Promise<LastSeen> {
    return loaded().then((seen) => {
      for (const [name, value] of waiting.splice(0)) seen.keep(name, value)
      return seen
    })
  }

  return {
    keep(name, value) {
      waiting.push([name, value])
      after(() => void ready().catch(() => undefined))
    },
    whenOffline: (name, error) => ready().then((seen) => seen.whenOffline(name, error), () => undefined),
  }
}

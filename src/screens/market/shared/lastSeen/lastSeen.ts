export { OFFLINE_NOTICE } from './notice'

export interface LastSeenDeps {
  store: { get(name: string): unknown; set(name: string, value: unknown): void }
  /** the failure says that no reply came */
  noReply(error: unknown): boolean
  /** the phone's network port reports no connection */
  networkSaysNone(): Promise<boolean>
  /** runs a write once the first screen is in and the page is idle */
  later(run: () => void): void
}

/**
 * The last good replies of the market's first screens, kept locally so that they can be
 * shown when the network is down: only when a load failed for want of a reply (or the phone
 * says it has no connection), never for a server that answered with an error.
 */
export function createLastSeen(deps: LastSeenDeps) {
  /** replies not written yet (the write waits for an idle moment); the newest of each wins */
  const pending = new Map<string, unknown>()

  return {
    /** keeps a good reply as the last seen one */
    keep(name: string, value: unknown): void {
      const first = !pending.has(name)
      pending.set(name, value)
      if (!first) return
      deps.later(() => {
        const latest = pending.get(name)
        pending.delete(name)
        try {
          deps.store.set(name, latest)
        } catch {
          // a full storage keeps nothing; the screen works as before
        }
      })
    },
    /** the reply kept under `name` when `error` means the network is down; undefined otherwise */
    async whenOffline(name: string, error: unknown): Promise<unknown> {
      const offline = deps.noReply(error) || (await deps.networkSaysNone().catch(() => false))
      if (!offline) return undefined
      if (pending.has(name)) return pending.get(name)
      try {
        return deps.store.get(name) ?? undefined
      } catch {
        return undefined
      }
    },
  }
}

export type LastSeen = ReturnType<typeof createLastSeen>

import type { PluginListenerHandle } from '@capacitor/core'
import type { Unsubscribe } from '../ports'

/**
 * Capacitor hands out listener handles asynchronously; our ports return a plain removal
 * function. Removing before the handle arrives removes it as soon as it does.
 */
export function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false
  let known: PluginListenerHandle | undefined
  handle.then(
    (h) => {
      if (removed) void h.remove()
      else known = h
    },
    () => undefined,
  )
  return () => {
    if (removed) return
    removed = true
    if (known) void known.remove()
  }
}

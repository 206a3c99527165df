import type { Bridge } from '../ports'
import { createBrowserLifecycle } from './lifecycle'

/** A desktop browser: no bridge to a phone, so every port except the lifecycle is absent. */
export function createBrowserBridge(doc: Document = document): Bridge {
  return Object.freeze({
    kind: 'browser',
    isDevice: false,
    platform: 'web',
    lifecycle: createBrowserLifecycle(doc),
  })
}

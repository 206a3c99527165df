import type { Bridge } from '../ports'
import { createFilePicker } from './filePicker'
import { createBrowserLifecycle } from './lifecycle'
import { canvasEncoder, createBrowserPhotos, type PictureEncoder } from './photos'

export interface BrowserBridgeDeps {
  document?: Document
  window?: Window
  encode?: PictureEncoder
  createObjectURL?: (blob: Blob) => string
}

/**
 * A desktop (or mobile) browser: no bridge to a phone. Its camera and album are the
 * browser's file chooser; every other port is absent.
 */
export function createBrowserBridge(deps: BrowserBridgeDeps = {}): Bridge {
  const doc = deps.document ?? document
  const win = deps.window ?? window
  const { camera, imagePicker } = createBrowserPhotos({
    picker: createFilePicker({ document: doc, window: win }),
    encode: deps.encode ?? canvasEncoder,
    createObjectURL: deps.createObjectURL ?? ((blob) => URL.createObjectURL(blob)),
  })
  return Object.freeze({
    kind: 'browser',
    isDevice: false,
    platform: 'web',
    lifecycle: createBrowserLifecycle(doc),
    camera,
    imagePicker,
  })
}

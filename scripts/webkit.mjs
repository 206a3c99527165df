// Finds the system's WebKit for the browser tests: Debian's WebKitWebDriver, the MiniBrowser of
// libwebkit2gtk-4.1 it drives, and Xvfb to give the browser a screen without a desktop.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
]

/** The Debian packages that bring the three programs. */
export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb']

export function webkitDriverPath() {
  return process.env.WEBKIT_DRIVER_PATH && executable(process.env.WEBKIT_DRIVER_PATH) ? process.env.WEBKIT_DRIVER_PATH : onPath('WebKitWebDriver')
}

export function miniBrowserPath() {
  const fromEnv = process.env.WEBKIT_BROWSER_PATH
  if (fromEnv && executable(fromEnv)) return fromEnv
  return MINIBROWSER.find(executable)
}

export function xvfbPath() {
  return onPath('Xvfb')
}

/** What is missing, in words (empty when everything is there). */
export function missingWebKit() {
  const missing = []
  if (!webkitDriverPath()) missing.push('WebKitWebDriver')
  if (!miniBrowserPath()) missing.push('MiniBrowser')
  if (!xvfbPath()) missing.push('Xvfb')
  return missing
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name)
    if (executable(candidate)) return candidate
  }
  return undefined
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

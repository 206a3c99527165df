/**
 * Whether the page runs inside the phone shell, told without loading `@capacitor/core`: the
 * shell's native side puts its `Capacitor` object (with `isNativePlatform()` and
 * `getPlatform()`) on the window before any of the page's scripts run. Anything else on
 * `window.Capacitor`, or nothing at all, means a plain browser. Once `@capacitor/core` has
 * loaded in a desktop browser the object exists too, but answers "web".
 */
export function isNativeShell(win: unknown = globalThis): boolean {
  const cap = read(win, 'Capacitor')
  if (!cap) return false
  const isNative = read(cap, 'isNativePlatform')
  if (typeof isNative === 'function') return ask(cap, isNative) === true
  const getPlatform = read(cap, 'getPlatform')
  if (typeof getPlatform !== 'function') return false
  const platform = ask(cap, getPlatform)
  return platform === 'android' || platform === 'ios'
}

function read(owner: unknown, key: string): unknown {
  if ((typeof owner !== 'object' && typeof owner !== 'function') || owner === null) return undefined
  try {
    return (owner as Record<string, unknown>)[key]
  } catch {
    return undefined
  }
}

function ask(owner: unknown, fn: unknown): unknown {
  try {
    return (fn as (this: unknown) => unknown).call(owner)
  } catch {
    return undefined
  }
}

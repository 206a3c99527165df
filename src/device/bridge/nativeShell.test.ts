/*
 * Checks that the shell detection answers true only when the Capacitor object itself says so, and
 * that the missing, malformed and throwing variants in the table end as false instead of an
 * exception. The rows hand a fake window straight to the function, so no global is patched and no
 * row depends on another. A separate case covers how the shell's method is called.
 */
import { describe, expect, it } from 'vitest'
import { isNativeShell } from './nativeShell'

/**
 * Serves both as a shell method and as a property getter, so failures while reading are covered as
 * well as failures while calling.
 */
const throwing = () => {
  throw new Error('not ready')
}

describe('isNativeShell', () => {
  it.each([
    ['the Android shell', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, true],
    ['the iOS shell', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, true],
    ['a shell object that only names its platform', { Capacitor: { getPlatform: () => 'ios' } }, true],
    ['Capacitor loaded in a desktop browser', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, false],
    ['isNativePlatform decides over getPlatform', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'android' } }, false],
    ['a plain browser', {}, false],
    ['Capacitor is null', { Capacitor: null }, false],
    ['Capacitor is not an object', { Capacitor: 'android' }, false],
    ['an answer that is not true', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    ['isNativePlatform that is not a function', { Capacitor: { isNativePlatform: true } }, false],
    ['an unknown platform name', { Capacitor: { getPlatform: () => 'electron' } }, false],
    ['isNativePlatform throws', { Capacitor: { isNativePlatform: throwing } }, false],
    ['getPlatform throws', { Capacitor: { getPlatform: throwing } }, false],
    ['reading the property throws', Object.defineProperty({}, 'Capacitor', { get: throwing }), false],
    ['no window at all', null, false],
  ])('%s', (_name, win, expected) => {
    expect(isNativeShell(win)).toBe(expected)
  })

  it('asks the shell object with itself as `this`', () => {
    // `isNativePlatform` reads `this.native`. Called detached in module code, `this` would be
    // undefined, the read would throw and the answer would fall to false.
    const cap = {
      native: true,
      isNativePlatform(this: { native: boolean }) {
        return this.native
      },
    }
    expect(isNativeShell({ Capacitor: cap })).toBe(true)
  })
})

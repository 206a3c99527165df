/*
 * Drives `createStatusBar` with a fake port and compares the steps requested with those that reach
 * the port. `phone` builds a new port and call list for each case, and each bar starts with its
 * own counter at 0.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DevicePlatform } from '@/device/bridge/ports'
import { createStatusBar } from './statusBar'

function phone(platform: DevicePlatform) {
  const calls: string[] = []
  const port = {
    styleDefault: vi.fn(async () => undefined),
    hide: vi.fn(async () => void calls.push('hide')),
    show: vi.fn(async () => void calls.push('show')),
  }
  return { bridge: { platform, statusBar: port }, calls }
}

describe('statusBar', () => {
  // A second `hide` in a row is dropped, while a repeated `show` still goes through.
  it.each([
    ['android', ['hide', 'hide', 'show'], ['hide', 'show']],
    ['ios', ['hide', 'hide', 'show'], ['hide', 'show']],
    ['android', ['show', 'hide', 'show', 'show'], ['show', 'hide', 'show', 'show']],
    ['web', ['hide', 'show'], []],
  ] as const)('on %s, %j reaches the port as %j', (platform, steps, expected) => {
    const { bridge, calls } = phone(platform)
    const bar = createStatusBar({ bridge })
    for (const step of steps) bar[step]()
    // No await is needed: the fake port records each call before its promise settles.
    expect(calls).toEqual(expected)
  })

  it('does nothing when the phone has no status-bar plugin', () => {
    const bar = createStatusBar({ bridge: { platform: 'android', statusBar: undefined } })
    expect(() => {
      bar.hide()
      bar.show()
    }).not.toThrow()
  })
})

/*
 * Checks that a wrapped screen loader turns a failed download into an error that names the screen,
 * and stays usable for another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { screenLoadFailures, ScreenLoadError } from './screenLoad'

describe('screenLoadFailures', () => {
  it('a failed download is a ScreenLoadError naming the screen; the next call asks again', async () => {
    const screen = { default: {} }
    const failure = new TypeError('Failed to fetch dynamically imported module: https://localhost/assets/customerService-BRtFSB7t.js')
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(screen)
    const loader = screenLoadFailures('customerService', load)
    // Catching turns the rejection into a plain value, so that both its class and its fields can
    // be checked.
    const error = await loader().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ScreenLoadError)
    expect(error).toMatchObject({ screen: 'customerService', reason: failure })
    await expect(loader()).resolves.toBe(screen)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

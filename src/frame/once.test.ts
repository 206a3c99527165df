/*
 * Checks that `once` shares one load among its callers, keeps a successful result, and lets the
 * next call start afresh after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { once } from './once'

/** a load whose attempts are settled by hand, in the order they were made */
function manual() {
  const attempts: { resolve(value: string): void; reject(error: Error): void }[] = []
  // The tests use `attempts[0]` right after `get()` without awaiting, so `once` has to start the
  // load within the call itself.
  const load = vi.fn(() => new Promise<string>((resolve, reject) => attempts.push({ resolve, reject })))
  return { load, attempts }
}

describe('once', () => {
  it('runs the load once and hands every call, during and after it, the same promise', async () => {
    const { load, attempts } = manual()
    const get = once(load)
    const first = get()
    const second = get()
    // Compares identity: a wrapper that made a new promise for each call would fail here even with
    // an equal result.
    expect(second).toBe(first)
    attempts[0].resolve('table')
    await expect(first).resolves.toBe('table')
    expect(get()).toBe(first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tells every caller of a failed attempt, and the next call tries again', async () => {
    const { load, attempts } = manual()
    const get = once(load)
    const first = get()
    const second = get()
    attempts[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await expect(second).rejects.toThrow('offline')
    const retry = get()
    expect(retry).not.toBe(first)
    expect(load).toHaveBeenCalledTimes(2)
    attempts[1].resolve('table')
    await expect(retry).resolves.toBe('table')
    expect(get()).toBe(retry)
  })

  it('takes a load that throws at once for a failed attempt', async () => {
    // This throws before any promise exists. `get()` still has to return a rejected promise, or
    // the error would escape before `rejects` could see it.
    const load = vi.fn<() => Promise<number>>().mockImplementationOnce(() => {
      throw new Error('no module')
    })
    load.mockResolvedValue(7)
    const get = once(load)
    await expect(get()).rejects.toThrow('no module')
    await expect(get()).resolves.toBe(7)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

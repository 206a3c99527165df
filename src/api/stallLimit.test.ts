/*
 * Drives withStallLimit on fake timers through a stall, a slow but moving transfer and a failing
 * one. Each test keeps hold of the callbacks or signal handed to the transfer, moves the clock by
 * hand and reads the outcome from a plain record. The clock must be faked before the wrapper
 * starts, since it arms its timer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withStallLimit } from './stallLimit'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Handlers are attached immediately, so a rejection during a clock advance is recorded here
 * instead of surfacing as unhandled.
 */
function settle<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; done: boolean } = { done: false }
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: unknown) => Object.assign(state, { error, done: true }),
  )
  return state
}

describe('withStallLimit', () => {
  it('gives up after the limit without a sign of life, stops the transfer and ignores its late answer', async () => {
    let signal: AbortSignal | undefined
    let answer: (v: string) => void = () => undefined
    const outcome = settle(
      withStallLimit(
        1000,
        (_alive, s) => {
          signal = s
          return new Promise<string>((resolve) => (answer = resolve))
        },
        () => ({ message: 'stalled' }),
      ),
    )
    await vi.advanceTimersByTimeAsync(999)
    expect(outcome.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ done: true, error: { message: 'stalled' } })
    expect(signal?.aborted).toBe(true)
    answer('late')
    // Advancing by zero lets pending promise callbacks run, so a late value would have had its
    // chance to show.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome.value).toBeUndefined()
  })

  it('each sign of life starts the wait again; the answer ends it', async () => {
    let alive: () => void = () => undefined
    let answer: (v: string) => void = () => undefined
    const outcome = settle(
      withStallLimit(
        1000,
        (a) => {
          alive = a
          return new Promise<string>((resolve) => (answer = resolve))
        },
        () => ({ message: 'stalled' }),
      ),
    )
    // Five steps of 900 ms make 4500 ms, far past the 1000 ms limit, yet no single gap reaches it.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(900)
      alive()
    }
    expect(outcome.done).toBe(false)
    answer('ok')
    await vi.advanceTimersByTimeAsync(5000)
    expect(outcome).toMatchObject({ done: true, value: 'ok' })
  })

  it('a transfer that fails or throws fails with its own error', async () => {
    const failed = settle(withStallLimit(1000, () => Promise.reject(new Error('refused')), () => 'stalled'))
    // This throw happens before any promise exists; the wrapper must turn it into a rejection.
    const thrown = settle(
      withStallLimit(
        1000,
        () => {
          throw new Error('bad request')
        },
        () => 'stalled',
      ),
    )
    await vi.advanceTimersByTimeAsync(2000)
    expect((failed.error as Error).message).toBe('refused')
    expect((thrown.error as Error).message).toBe('bad request')
  })
})

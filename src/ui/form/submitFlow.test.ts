/*
 * Checks that a submit flow lets one action run at a time, releases itself on success and on
 * failure, and hands the outcome to the caller. Promises settled by hand keep an action pending
 * for as long as a test needs the flow busy.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitFlow } from './submitFlow'

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('createSubmitFlow', () => {
  it('refuses every call while one runs, and takes the next one once it has settled', async () => {
    const flow = createSubmitFlow()
    const first = deferred()
    let calls = 0
    const send = () => {
      calls += 1
      return first.promise
    }
    const a = flow.run(send)
    // `run` sets the flag and calls the action before its first await, so this holds without
    // waiting.
    expect(flow.busy).toBe(true)
    // a second and third tap before the first outcome
    await flow.run(send)
    // `guard` shares the flag with `run`. A refused call resolves at once; an accepted one would
    // wait here on the unresolved promise.
    await flow.guard(send)()
    expect(calls).toBe(1)
    first.resolve()
    await a
    expect(flow.busy).toBe(false)
    await flow.run(() => void (calls += 1))
    expect(calls).toBe(2)
  })

  it('a failed action frees the flow and its failure reaches the caller', async () => {
    const flow = createSubmitFlow()
    await expect(flow.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(flow.busy).toBe(false)
    // an action that throws before it returns a promise
    await expect(
      flow.run(() => {
        throw new Error('at once')
      }),
    ).rejects.toThrow('at once')
    expect(flow.busy).toBe(false)
  })

  it('resolves with the result of the action, undefined when refused', async () => {
    const flow = createSubmitFlow()
    const slow = deferred()
    const a = flow.run(async () => {
      await slow.promise
      return 'sent'
    })
    expect(await flow.run(() => 'second')).toBeUndefined()
    slow.resolve()
    expect(await a).toBe('sent')
  })
})

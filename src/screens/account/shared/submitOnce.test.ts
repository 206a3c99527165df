import { describe, expect, it } from 'vitest'
import { submitOnce } from './submitOnce'

function build(valid = true) {
  let sends = 0
  let finish: () => void = () => undefined
  const formState = {
    // as the form state does: the send's promise is awaited
    submit: async (onValid?: () => unknown) => {
      if (valid) await onValid?.()
      return valid
    },
  }
  const submit = submitOnce(formState, () => {
    sends += 1
    return new Promise<void>((resolve) => (finish = resolve))
  })
  // Wrapped in a function because each send replaces finish; returning the variable itself would
  // hand out the initial no-op.
  return { submit, sends: () => sends, finish: () => finish() }
}

describe('a form submit', () => {
  it('sends once while a send is under way, and again after it has ended', async () => {
    const t = build()
    const first = t.submit()
    // Yields a microtask turn so the first send can start before the second press.
    await Promise.resolve()
    const second = t.submit()
    await Promise.resolve()
    expect(t.sends()).toBe(1)
    t.finish()
    await Promise.all([first, second])
    const third = t.submit()
    await Promise.resolve()
    expect(t.sends()).toBe(2)
    t.finish()
    await third
  })

  it('sends nothing while a rule fails', async () => {
    const t = build(false)
    await t.submit()
    expect(t.sends()).toBe(0)
  })

  it('a send that throws does not lock the form', async () => {
    let sends = 0
    // The comma expression awaits the send and then yields true; a send that throws rejects the
    // whole submit instead.
    const submit = submitOnce({ submit: async (onValid?: () => unknown) => (await onValid?.(), true) }, async () => {
      sends += 1
      throw new Error('网络错误')
    })
    await expect(submit()).rejects.toThrow('网络错误')
    await expect(submit()).rejects.toThrow('网络错误')
    expect(sends).toBe(2)
  })
})

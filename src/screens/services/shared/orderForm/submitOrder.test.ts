import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUploadProgress } from './progress'
import { submitOrder, type OrderSubmitDeps } from './submitOrder'

/**
 * Overrides are spread last, so an `upload` or `send` given by a case replaces the logging one and
 * leaves no entry in `log`.
 */
function deps(overrides: Partial<OrderSubmitDeps> = {}) {
  const log: string[] = []
  const d: OrderSubmitDeps & { log: string[] } = {
    log,
    loading: { show: (m) => log.push('show:' + m), hide: () => log.push('hide') },
    notify: (m) => log.push('toast:' + m),
    upload: vi.fn(async (path: string, column: string, onProgress?: (l: number, t: number) => void) => {
      // With a progress object these two reports read 0.9 * 50 / 100 = 0.45 and then 0.9; only the
      // answer brings 1.
      onProgress?.(50, 100)
      onProgress?.(100, 100)
      log.push('upload:' + column)
      return '/stored/' + column
    }),
    send: vi.fn(async (record: Record<string, unknown>) => {
      log.push('send:' + JSON.stringify(record))
      return 'AG-1'
    }),
    done: (aguid) => log.push('done:' + aguid),
    ...overrides,
  }
  return d
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('submitOrder', () => {
  it('the progress stays short of full while the bytes are sent and the answer has not come', async () => {
    let answer: (path: string) => void = () => undefined
    const d = deps({
      progress: createUploadProgress(),
      upload: (_path, _column, onProgress) => {
        onProgress?.(100, 100)
        // Keeping `resolve` outside lets the case decide when the server answers.
        return new Promise<string>((resolve) => (answer = resolve))
      },
    })
    const running = submitOrder(d, { IDFace: 'file:///a.jpg' }, ['IDFace'])
    await vi.advanceTimersByTimeAsync(0)
    expect(d.progress!.state.active).toBe(true)
    // All 100 bytes are sent but unanswered, so the value is 0.9 * 100 / 100 = 0.9.
    expect(d.progress!.state.value).toBeLessThan(1)
    answer('/stored/IDFace')
    await running
    expect(d.progress!.state.value).toBe(1)
  })

  it('with four of five answered and the fifth all sent, the bar still reads no more than 90 %', () => {
    const progress = createUploadProgress()
    const keys = ['IDFace', 'IDBack', 'Contract', 'CNameplate', 'ENamePlate']
    progress.start(keys)
    for (const key of keys) progress.of(key)(1000, 1000)
    keys.slice(0, 4).forEach((key) => progress.answered(key))
    // The bytes alone would give (4 * 1000 + 0.9 * 1000) / 5000 = 0.98; the cap for a waiting
    // answer brings that down to 0.9.
    expect(progress.state.value).toBe(0.9)
    progress.answered('ENamePlate')
    expect(progress.state.value).toBe(1)
  })

  it('uploads the given pictures, sends their stored paths, toasts, hides, then resets and moves on the next turn', async () => {
    const d = deps({ progress: createUploadProgress() })
    // Only the keys in the last argument are uploaded, so `IDBack` goes out with the value it
    // already has.
    const ok = await submitOrder(d, { InsMan: '王', IDFace: 'file:///a.jpg', IDBack: '/stored/old', ONamePlate: '' }, ['IDFace'])
    expect(ok).toBe(true)
    expect(d.log).toEqual([
      'show:正在提交...',
      'upload:IDFace',
      'send:{"InsMan":"王","IDFace":"/stored/IDFace","IDBack":"/stored/old","ONamePlate":""}',
      'toast:提交成功',
      'hide',
    ])
    // Ending the progress clears `active` but leaves `value`, and `done` has not run yet because
    // its timeout is still pending.
    expect(d.progress!.state).toEqual({ active: false, value: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(d.log.at(-1)).toBe('done:AG-1')
  })

  it('a failed upload sends no order, says so and keeps the entries (nothing reset)', async () => {
    const d = deps()
    // One upload succeeds and one fails: submitOrder waits for both to settle, and a single
    // rejection is enough to stop before `send`.
    vi.mocked(d.upload!).mockImplementation(async (_p, column) => {
      if (column === 'IDBack') throw { message: '图片上传失败，请联系管理员' }
      return '/stored/' + column
    })
    const ok = await submitOrder(d, { IDFace: 'a', IDBack: 'b' }, ['IDFace', 'IDBack'])
    expect(ok).toBe(false)
    expect(d.send).not.toHaveBeenCalled()
    // The toast is the fixed upload message, not the thrown one, and here the overlay goes before
    // the toast; a failed `send` has them the other way round.
    expect(d.log.slice(-2)).toEqual(['hide', 'toast:图片上传失败，请在我的设备清单里重新编辑上传'])
    await vi.advanceTimersByTimeAsync(10)
    expect(d.log.some((l) => l.startsWith('done'))).toBe(false)
  })

  it('a refused order shows the message after the call, the overlay stays until then, nothing is reset', async () => {
    let refuse: (e: unknown) => void = () => undefined
    const d = deps({ send: () => new Promise((_, reject) => (refuse = reject)) })
    const running = submitOrder(d, { InsMan: '王' }, [])
    // Even without uploads submitOrder awaits once before it calls `send`. This lets it get there,
    // so `refuse` is the real reject and not the empty initial function.
    await vi.advanceTimersByTimeAsync(0)
    expect(d.log).toEqual(['show:正在提交...'])
    refuse({ message: '请上传销售合同' })
    expect(await running).toBe(false)
    expect(d.log).toEqual(['show:正在提交...', 'toast:请上传销售合同', 'hide'])
    await vi.advanceTimersByTimeAsync(10)
    expect(d.log.some((l) => l.startsWith('done'))).toBe(false)
  })

  it.each([
    ['an empty body', '', '提交失败，请稍后重试'],
    ['a success envelope without an id', { Results: null, Message: '操作成功' }, '提交失败，请稍后重试'],
  ])('an answer without the order id (%s) is a failure, not a payment of nothing', async (_name, reply, message) => {
    // The call itself succeeds here, so the failure arises while the id is read from the reply,
    // before the success toast and before `done` is scheduled.
    const d = deps({ send: async () => reply })
    expect(await submitOrder(d, {}, [])).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(d.log).toEqual(['show:正在提交...', 'toast:' + message, 'hide'])
  })
})

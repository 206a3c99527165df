/*
 * Exercises createJoinUs with a recorded gate, dialog and dialler that share one calls list, so
 * order can be checked along with content. Each test supplies its own job reply through build, and
 * the answer argument decides what the dialog returns. Covered are loading, opening rows, missing
 * lists and the way from the dialog to the dialler.
 */
import { describe, expect, it } from 'vitest'
import type { JobAdvert } from '@/api/types'
import { recordedGate } from '../shared/recorders'
import { applyMessage, createJoinUs } from './createJoinUs'

const job: JobAdvert = { Positions: '销售经理', Location: '北京', Num: '3', Responsibilities: [{ Res: 'a' }], Claim: [{ claim: 'b' }] }

function build(load: () => Promise<{ Results?: JobAdvert[] } | undefined>, answer = true) {
  const calls: unknown[] = []
  const page = createJoinUs({
    loadJobs: load,
    gate: recordedGate(calls),
    confirm: async (options) => {
      calls.push(['confirm', options])
      return answer
    },
    makePhone: (tel) => calls.push(['dial', tel]),
    customerServicePhone: '4008009999',
    recruitEmail: 'hr@example.com',
  })
  return { page, calls }
}

describe('jobs page', () => {
  it('loads the jobs closed and toggles each on its own', async () => {
    const { page, calls } = build(() => Promise.resolve({ Results: [job, { ...job, Positions: '检测工程师' }] }))
    await page.viewIntercept()
    expect(calls).toEqual(['done'])
    expect(page.jobs.value.map((j) => j.activated)).toEqual([false, false])
    // The rows passed in come from page.jobs.value, because toggle flips the very object it is
    // given. Two flips bring the first row back to false, one leaves the second true.
    page.toggle(page.jobs.value[0])
    page.toggle(page.jobs.value[1])
    page.toggle(page.jobs.value[0])
    expect(page.jobs.value.map((j) => j.activated)).toEqual([false, true])
  })

  it('a job without lists shows none; a failed read shows its message', async () => {
    // The cast allows a job without its two lists; loading must turn both into empty arrays.
    const bare = build(() => Promise.resolve({ Results: [{ Positions: 'x', Num: '1', Location: 'y' } as JobAdvert] }))
    await bare.page.viewIntercept()
    expect(bare.page.jobs.value[0]).toMatchObject({ Responsibilities: [], Claim: [] })
    const failed = build(() => Promise.reject({ message: '数据读取失败' }))
    await failed.page.viewIntercept()
    expect(failed.calls).toEqual([['fail', '数据读取失败']])
  })

  it.each([
    [true, [['dial', '4008009999']]],
    [false, []],
  ])('applying asks with the hotline and the e-mail; confirmed %s dials', async (answer, dialled) => {
    const { page, calls } = build(() => Promise.resolve({ Results: [] }), answer)
    await page.apply()
    // The dialog is recorded before it answers, so whatever follows index 0 is the result of the
    // answer: one call to the hotline, or nothing.
    expect(calls[0]).toEqual(['confirm', { message: '请拨打电话 4008009999 或发送邮箱至：hr@example.com', okText: '拨打电话' }])
    expect(calls.slice(1)).toEqual(dialled)
    expect(applyMessage('1', '2')).toBe('请拨打电话 1 或发送邮箱至：2')
  })
})

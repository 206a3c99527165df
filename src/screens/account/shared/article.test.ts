/*
 * Checks which replies open an article page's gate and which make it fail. Each case feeds one
 * canned reply or rejection through viewIntercept, then compares the recorded gate calls and the
 * article's state.
 */
import { describe, expect, it } from 'vitest'
import type { Article, Envelope } from '@/api/types'
import { createArticle } from './article'
import { recordedGate } from './recorders'

function run(load: () => Promise<Envelope<Article> | undefined>) {
  const outcome: unknown[] = []
  const article = createArticle(recordedGate(outcome), load)
  // Resolves only after the load has settled, so the gate's verdict is already in outcome when a
  // case reads it.
  return article.viewIntercept().then(() => ({ outcome, state: article.state }))
}

describe('article page', () => {
  it('opens the gate for an article with a body', async () => {
    const { outcome, state } = await run(() => Promise.resolve({ Results: { Title: '春季展会', AudioUrl: '<p>内容</p>' } }))
    expect(outcome).toEqual(['done'])
    expect(state).toEqual({ title: '春季展会', body: '<p>内容</p>' })
  })

  // The body is read from AudioUrl, and it is checked before the state is written, so a refused
  // reply leaves the body empty.
  it.each([
    ['an empty body, even with a title', { Results: { Title: '春季展会', AudioUrl: '' } }],
    ['no Results', { Message: '操作成功' }],
    ['an empty reply', undefined],
    ['a body that is not text', { Results: { Title: 'x', AudioUrl: 5 } }],
  ])('%s fails with the no-data text', async (_, reply) => {
    const { outcome, state } = await run(() => Promise.resolve(reply as Envelope<Article> | undefined))
    expect(outcome).toEqual([['fail', '数据获取失败，请联系管理员']])
    expect(state.body).toBe('')
  })

  it('a failed call shows its message', async () => {
    const { outcome } = await run(() => Promise.reject({ message: '文章不存在' }))
    expect(outcome).toEqual([['fail', '文章不存在']])
  })
})

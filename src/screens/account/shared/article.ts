import { reactive } from 'vue'
import type { Article, Envelope } from '@/api/types'
import type { GateHandle } from '@/ui/gate'
import { loadBehindGate, recordOf } from './gatedLoad'

/** The gate's text for an article that has no body. */
export const NO_ARTICLE = '数据获取失败，请联系管理员'

export interface ArticleState {
  title: string
  /** the body, markup of the server (shown only through the sanitising filter) */
  body: string
}

/**
 * An article page (a banner's or a news item's text): the gate opens only for an article
 * with a body; a call that fails shows its message.
 */
export function createArticle(gate: Pick<GateHandle, 'done' | 'fail'>, load: () => Promise<Envelope<Article> | undefined>) {
  const state = reactive<ArticleState>({ title: '', body: '' })
  function viewIntercept(): Promise<void> {
    return loadBehindGate(gate, load, (reply) => {
      const article = recordOf(reply)
      if (!article || typeof article.AudioUrl !== 'string' || article.AudioUrl === '') return NO_ARTICLE
      state.title = typeof article.Title === 'string' ? article.Title : ''
      state.body = article.AudioUrl
    })
  }
  return { state, viewIntercept }
}

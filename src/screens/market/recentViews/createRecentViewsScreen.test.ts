/*
 * Drives the recent-views screen through stubbed dependencies that log into one `calls` array, so
 * the order of question, clearing and message can be checked along with the list. Both agreed and
 * declined clearing are covered, as are a failed reading and a failed clearing.
 */
import { describe, expect, it } from 'vitest'
import type { RecentEntry } from '../shared/recentViews'
import { createRecentViewsScreen } from './createRecentViewsScreen'

const entry = (id: string): RecentEntry => ({ ProductId: id, ProductName: 'M' + id, ProductImgs: '', ProductPrice: '1', Location: '', viewedAt: 1 })

function build(o: { answer?: boolean; list?: () => Promise<RecentEntry[]>; clear?: () => Promise<void> } = {}) {
  const calls: unknown[] = []
  const screen = createRecentViewsScreen({
    views: {
      list: o.list ?? (() => Promise.resolve([entry('2'), entry('1')])),
      // The call is logged before the override runs, so a clearing that rejects still leaves its
      // entry.
      clear: () => (calls.push('clear'), (o.clear ?? (() => Promise.resolve()))()),
    },
    confirm: async (message) => (calls.push(['confirm', message]), o.answer ?? true),
    notify: (message) => calls.push(['toast', message]),
  })
  return { screen, calls }
}

describe('最近浏览', () => {
  it('shows the list as read; 清空 asks first and empties it only when agreed', async () => {
    const no = build({ answer: false })
    await no.screen.load()
    await no.screen.clear()
    // With the answer false, the question is the sole entry: the store's `clear` was not reached.
    expect(no.calls).toEqual([['confirm', '亲，确定要清空最近浏览吗？']])
    expect(no.screen.entries.value.map((e) => e.ProductId)).toEqual(['2', '1'])
    const yes = build()
    await yes.screen.load()
    await yes.screen.clear()
    expect(yes.calls).toEqual([['confirm', '亲，确定要清空最近浏览吗？'], 'clear'])
    expect(yes.screen.entries.value).toEqual([])
  })

  it('a store that fails says so: reading ends the spinner, a failed 清空 keeps the list', async () => {
    const t = build({ list: () => Promise.reject({ message: 'database is closed' }) })
    await t.screen.load()
    expect(t.screen.loading.value).toBe(false)
    expect(t.calls).toEqual([['toast', '最近浏览读取失败，请稍后重试']])
    const c = build({ clear: () => Promise.reject({ message: 'disk full' }) })
    await c.screen.load()
    await c.screen.clear()
    // The question and the clear attempt are logged first, so the failure message is the last
    // entry.
    expect(c.calls.at(-1)).toEqual(['toast', '清空失败，请稍后重试'])
    // The list is emptied after the store's promise resolves, so a rejection leaves both machines
    // in place.
    expect(c.screen.entries.value).toHaveLength(2)
  })
})

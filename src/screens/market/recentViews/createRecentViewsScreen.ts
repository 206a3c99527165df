import { ref, shallowRef } from 'vue'
import type { RecentEntry } from '../shared/recentViews'

export const CLEAR_QUESTION = '亲，确定要清空最近浏览吗？'
/** the local store's own errors are no text for the user */
export const RECENT_FAILURES = Object.freeze({ read: '最近浏览读取失败，请稍后重试', clear: '清空失败，请稍后重试' })

export interface RecentViewsScreenDeps {
  views: { list(): Promise<RecentEntry[]>; clear(): Promise<void> }
  confirm(message: string): Promise<boolean>
  notify(message: string): void
}

/** "最近浏览": the machines whose detail was opened last, and 清空 after a question. */
export function createRecentViewsScreen(deps: RecentViewsScreenDeps) {
  const entries = shallowRef<RecentEntry[]>([])
  /** true until the first reading has ended */
  const loading = ref(true)
  let reading = 0

  /** reads the list anew (each time the screen is shown: an opened detail moved its machine up) */
  async function load(): Promise<void> {
    const current = ++reading
    try {
      const list = await deps.views.list()
      if (current === reading) entries.value = list
    } catch {
      if (current === reading) deps.notify(RECENT_FAILURES.read)
    } finally {
      if (current === reading) loading.value = false
    }
  }

  async function clear(): Promise<void> {
    if (!(await deps.confirm(CLEAR_QUESTION))) return
    try {
      await deps.views.clear()
      reading++
      entries.value = []
    } catch {
      deps.notify(RECENT_FAILURES.clear)
    }
  }

  return { entries, loading, load, clear }
}

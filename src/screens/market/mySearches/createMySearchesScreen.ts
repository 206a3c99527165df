import { computed, ref } from 'vue'
import type { SavedSearch, SavedSearches } from '../shared/savedSearches/savedSearches'

export const CLEAR_QUESTION = '亲，确定要清空我的搜索吗？'
/** the local store's own errors are no text for the user */
export const MY_SEARCHES_FAILURES = Object.freeze({
  read: '我的搜索读取失败，请稍后重试',
  remove: '删除失败，请稍后重试',
  clear: '清空失败，请稍后重试',
})

export interface MySearchesScreenDeps {
  searches: Pick<SavedSearches, 'state' | 'load' | 'remove' | 'clear' | 'markSeen' | 'refreshCounts' | 'showInList'>
  confirm(message: string): Promise<boolean>
  notify(message: string): void
  /** shows the equipment list (which takes the search's conditions) */
  openList(): void
}

/** "我的搜索": the saved searches with what is new in each; opening one shows the list with its conditions. */
export function createMySearchesScreen(deps: MySearchesScreenDeps) {
  const { searches } = deps
  /** true until the first reading has ended */
  const loading = ref(true)
  const entries = computed(() => searches.state.items)

  /** reads the searches (each time the screen is shown) and asks for fresh counts when they are due */
  async function load(): Promise<void> {
    try {
      await searches.load()
    } catch {
      deps.notify(MY_SEARCHES_FAILURES.read)
    } finally {
      loading.value = false
    }
  }

  function open(search: SavedSearch): void {
    searches.showInList(search.conditions)
    void searches.markSeen(search.id).catch(() => undefined)
    deps.openList()
  }

  /** one goes without a question */
  async function remove(search: SavedSearch): Promise<void> {
    try {
      await searches.remove(search.id)
    } catch {
      deps.notify(MY_SEARCHES_FAILURES.remove)
    }
  }

  async function clear(): Promise<void> {
    if (!(await deps.confirm(CLEAR_QUESTION))) return
    try {
      await searches.clear()
    } catch {
      deps.notify(MY_SEARCHES_FAILURES.clear)
    }
  }

  return { entries, loading, load, open, remove, clear, refreshCounts: () => searches.refreshCounts() }
}

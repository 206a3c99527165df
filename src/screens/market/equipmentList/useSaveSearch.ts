import { useViewLifecycle } from '@/frame/lifecycle'
import { jAlert, promptText } from '@/ui/jAlert'
import { scrollDelegate } from '@/ui/lists'
import { SCROLL_HANDLE } from './equipmentListDeps'
import type { ListParams } from './query'
import { applyConditions, conditionsOf, nameOf, NAME_MAX, savedSearches, SAVED_TEXTS, type SearchConditions } from '../shared/savedSearches'

export interface SaveSearchDeps {
  /** the name the user confirms (offered: the conditions' own), undefined when cancelled */
  askName(offered: string): Promise<string | undefined>
  notify(message: string): void
  searches: Pick<typeof savedSearches, 'check' | 'save' | 'takePending'>
}

/**
 * "保存搜索" of the equipment list, and the conditions of a saved search opened from
 * "我的搜索": the list takes them when it is built or shown again.
 */
export function createSaveSearch(params: ListParams, deps: SaveSearchDeps) {
  let saving = false

  async function save(): Promise<void> {
    if (saving) return
    saving = true
    try {
      const conditions = conditionsOf(params)
      const refused = await deps.searches.check(conditions)
      if (refused) return deps.notify(SAVED_TEXTS[refused])
      const name = await deps.askName(nameOf(conditions))
      if (name === undefined) return
      const outcome = await deps.searches.save(conditions, name)
      deps.notify(SAVED_TEXTS[outcome])
    } catch {
      deps.notify(SAVED_TEXTS.failed)
    } finally {
      saving = false
    }
  }

  /** the conditions of a search opened from "我的搜索", set on the list; false when there were none */
  function takeOpened(): boolean {
    const conditions: SearchConditions | undefined = deps.searches.takePending()
    if (!conditions) return false
    applyConditions(params, conditions)
    return true
  }

  return { save, takeOpened }
}

/** The list's "保存搜索"; a search opened from "我的搜索" sets the list's conditions. */
export function useSaveSearch(params: ListParams): () => Promise<void> {
  const saving = createSaveSearch(params, {
    askName: (offered) => promptText({ title: '保存搜索', message: '给这个搜索起个名字', value: offered, maxLength: NAME_MAX, okText: '保存' }),
    notify: (message) => jAlert.showOnce({ message }),
    searches: savedSearches,
  })
  // built for the search: its first page is asked with the conditions already
  saving.takeOpened()
  // shown again for one: the list scrolls up and asks anew
  useViewLifecycle({
    willEnter: () => {
      if (saving.takeOpened()) void scrollDelegate.triggerRefresh(SCROLL_HANDLE)
    },
  })
  return saving.save
}

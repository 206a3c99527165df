import { watch } from 'vue'
import { api } from '@/api'
import { bridge } from '@/device/bridge'
import { chooseLocalStore } from '@/device/localStore'
import { accountOf, session } from '@/frame/session'
import { localStorage } from '@/frame/storage'
import { tabMarks } from '@/frame/tabs/tabMarks'
import { createSavedSearches, type SavedSearchStore } from './savedSearches'
import { createWebSavedStore } from './webStore'

export { SAVED_LIMIT, SAVED_TEXTS, NAME_MAX } from './savedSearches'
export type { SavedSearch, SaveOutcome } from './savedSearches'
export { arrivalsText } from './arrivals'
export { conditionsOf, applyConditions, nameOf } from './conditions'
export type { SearchConditions } from './conditions'

/** The phone's local database, or the browser's storage, chosen as the recently viewed machines choose theirs (see `chooseLocalStore`). */
const store = chooseLocalStore<SavedSearchStore>(
  () => createWebSavedStore(localStorage),
  () => import('./sqlStore').then((m) => m.createSqlSavedStore),
)

/** whose searches are in use: the signed-in account's name, '' while nobody is signed in */
const owner = () => accountOf(session.userInfo)

/** The saved searches of whoever uses the app. */
export const savedSearches = createSavedSearches({
  store,
  owner,
  now: () => Date.now(),
  loadPage: (id) => api.getProductWithChoice({ params: { id } }).then((body) => body?.Results?.GetProductWithChoices),
})

// the 我的 tab's mark follows the searches of whoever uses the app
watch(savedSearches.hasNew, (value) => (tabMarks.account = value ? '我的搜索有新上架' : ''), { immediate: true })

let following = false
/**
 * Counts once now, again each time the app comes to the foreground, and reads the next
 * owner's searches after a sign-in or sign-out. Called once home shows its data.
 */
export function followArrivals(): void {
  if (following) return
  following = true
  bridge.lifecycle.onResume(() => void savedSearches.refreshCounts())
  watch(owner, () => void savedSearches.load().then(() => savedSearches.refreshCounts(), () => undefined))
  void savedSearches.refreshCounts()
}

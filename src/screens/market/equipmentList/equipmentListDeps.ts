import { api } from '@/api'
import { readReference } from '@/api/reference'
import type { EquipmentSummary } from '@/api/types'
import { frameworkLoading } from '@/frame/frameworkLoading'
import type { GateHandle } from '@/ui/gate'
import { jAlert } from '@/ui/jAlert'
import { scrollDelegate } from '@/ui/lists'
import { collectProduct } from '../shared/collect'
import { lastSeen, type LastSeen } from '../shared/lastSeen'

export const SCROLL_HANDLE = 'scrollContent'

/** What the equipment list needs of the app. */
export interface EquipmentListDeps {
  /** one page of machines for the query text (the answer's list, anything else is an empty page) */
  loadPage(query: string): Promise<unknown>
  readReference<T>(name: string): Promise<T>
  feedback: { showLoading(): void; hideLoading(): void; notify(message: string): void }
  /** "收藏" of a row */
  collect(item: EquipmentSummary): Promise<void>
  lastSeen: Pick<LastSeen, 'keep' | 'whenOffline'>
  /** a programmatic refresh: the list scrolls up and the pull-down runs */
  triggerRefresh(): unknown
  /** the screen's content gate unless given */
  gate?: Pick<GateHandle, 'done' | 'fail'>
}

/** The app's own. */
export const equipmentListDeps: EquipmentListDeps = {
  loadPage: (id) => api.getProductWithChoice({ params: { id } }).then((body) => body?.Results?.GetProductWithChoices),
  readReference,
  feedback: {
    showLoading: () => frameworkLoading.show(),
    hideLoading: () => frameworkLoading.hide(),
    notify: (message) => jAlert.showOnce({ message }),
  },
  collect: (item) => collectProduct(item.ProductId, frameworkLoading),
  lastSeen,
  triggerRefresh: () => scrollDelegate.triggerRefresh(SCROLL_HANDLE),
}

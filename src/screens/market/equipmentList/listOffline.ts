import { ref } from 'vue'
import type { EquipmentSummary } from '@/api/types'
import { retryFailedPictures } from '@/ui/pictureFallback'
import type { LastSeen } from '../shared/lastSeen'

/** the store name of the last good first page (with the query it answered) */
export const LIST_KEPT = 'lastSeen.equipmentList'
/** the store name of the last good first page of a fresh list (what a restart asks for) */
export const LIST_KEPT_FRESH = 'lastSeen.equipmentList.fresh'

interface KeptPage {
  query: string
  items: EquipmentSummary[]
}

const isPageOf = (query: string, kept: unknown): kept is KeptPage =>
  !!kept && (kept as KeptPage).query === query && Array.isArray((kept as KeptPage).items) && (kept as KeptPage).items.length > 0

/**
 * The list's last good first pages: the last query's, and the one of `defaultQuery` (a
 * fresh list's query, which a restart asks for) however the user sorted or filtered since,
 * each kept with its query at a good load. One is offered again when a first page of the
 * same query finds no network and the screen shows nothing of this run, until a load succeeds.
 */
export function createListOffline(lastSeen: Pick<LastSeen, 'keep' | 'whenOffline'>, defaultQuery: string) {
  /** the rows shown are the kept ones (the notice shows) */
  const showingKept = ref(false)

  return {
    showingKept,
    /** a first page arrived */
    loaded(query: string, page: unknown): void {
      showingKept.value = false
      if (!Array.isArray(page)) return
      // fresh data: the pictures that failed without a network are asked for again
      retryFailedPictures()
      const kept: KeptPage = { query, items: page as EquipmentSummary[] }
      lastSeen.keep(LIST_KEPT, kept)
      if (query === defaultQuery) lastSeen.keep(LIST_KEPT_FRESH, kept)
    },
    /** the kept first page of the same query, when the failure means no network and nothing else is shown */
    async fallBack(query: string, error: unknown, rowsShown: number): Promise<EquipmentSummary[] | undefined> {
      if (rowsShown > 0 && !showingKept.value) return undefined
      let kept = await lastSeen.whenOffline(LIST_KEPT, error)
      if (!isPageOf(query, kept) && query === defaultQuery) kept = await lastSeen.whenOffline(LIST_KEPT_FRESH, error)
      if (!isPageOf(query, kept)) return undefined
      showingKept.value = true
      return kept.items
    },
  }
}

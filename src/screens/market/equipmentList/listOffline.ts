import { ref } from 'vue'
import type { EquipmentSummary } from '@/api/types'
import type { LastSeen } from '../shared/lastSeen'

/** the store name of the last good first page (with the query it answered) */
export const LIST_KEPT = 'lastSeen.equipmentList'

interface KeptPage {
  query: string
  items: EquipmentSummary[]
}

/**
 * The list's last good first page: kept with its query at each good load, offered again when
 * a first page finds no network and the screen shows nothing of this run, until a load succeeds.
 */
export function createListOffline(lastSeen: Pick<LastSeen, 'keep' | 'whenOffline'>) {
  /** the rows shown are the kept ones (the notice shows) */
  const showingKept = ref(false)

  return {
    showingKept,
    /** a first page arrived */
    loaded(query: string, page: unknown): void {
      showingKept.value = false
      if (Array.isArray(page)) lastSeen.keep(LIST_KEPT, { query, items: page } satisfies KeptPage)
    },
    /** the kept first page of the same query, when the failure means no network and nothing else is shown */
    async fallBack(query: string, error: unknown, rowsShown: number): Promise<EquipmentSummary[] | undefined> {
      if (rowsShown > 0 && !showingKept.value) return undefined
      const kept = (await lastSeen.whenOffline(LIST_KEPT, error)) as Partial<KeptPage> | undefined
      if (!kept || kept.query !== query || !Array.isArray(kept.items) || kept.items.length === 0) return undefined
      showingKept.value = true
      return kept.items
    },
  }
}

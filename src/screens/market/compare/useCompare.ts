/*
 * Loads the compared machines into `columns`, from which the column width is derived, and reports
 * the outcome to the content gate.
 */
import { computed, shallowRef } from 'vue'
import { api } from '@/api'
import type { EquipmentDetail } from '@/api/types'
import { failureText } from '@/ui/failureText'
import { useContentGate } from '@/ui/gate'
import { columnWidth } from './rows'

/** The comparison of the machines named by `ids` ("101|205|37"). */
export function useCompare(ids: () => string) {
  const gate = useContentGate()
  const columns = shallowRef<EquipmentDetail[]>([])
  const width = computed(() => columnWidth(columns.value.length))

  async function viewIntercept(): Promise<void> {
    try {
      const body = await api.getProductCompare({ params: { productid: ids() } })
      // A body without a `Results` array leaves the columns as they were and still counts as done;
      // with no columns the width is 100.00%.
      if (body && Array.isArray(body.Results)) columns.value = body.Results
      gate.done()
    } catch (error) {
      gate.fail(failureText(error))
    }
  }

  return { columns, width, viewIntercept }
}

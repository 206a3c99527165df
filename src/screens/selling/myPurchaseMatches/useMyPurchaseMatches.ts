/*
 * Pages through the machines matched with the purchase request named in the route, and lets one be
 * marked as a favourite.
 */
import { useRoute } from 'vue-router'
import { api } from '@/api'
import type { EquipmentSummary } from '@/api/types'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { usePagedList } from '@/ui/lists'
import { collectProduct } from '@/screens/market/shared/collect'
import { rowsOf } from '../shared/listPage'

/** The machines on offer that the platform matched with one of the user's purchase requests. */
export function useMyPurchaseMatches() {
  // Read once during setup; every page request then reuses this id, which is empty when the route
  // has none.
  const wid = String(useRoute().params.id ?? '')
  const list = usePagedList<EquipmentSummary>({
    load: async (pageIndex) =>
      rowsOf<EquipmentSummary>(await api.purchase.getProductForWToB({ params: { pageIndex, wid } }), 'GetProductWithChoices'),
  })
  const collect = (item: EquipmentSummary) => collectProduct(item.ProductId, frameworkLoading)
  return { list, collect }
}

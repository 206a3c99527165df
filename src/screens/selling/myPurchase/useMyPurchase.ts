/*
 * Pages through the user's purchase requests and leads from one of them to its matches. The list
 * asks for each page by index, and the row's id travels on as a route parameter.
 */
import { useRouter } from 'vue-router'
import { api } from '@/api'
import type { PurchaseRequestRow } from '@/api/types'
import { usePagedList } from '@/ui/lists'
import { rowsOf } from '../shared/listPage'

/** The purchase requests the signed-in user posted. */
export function useMyPurchase() {
  const list = usePagedList<PurchaseRequestRow>({
    load: async (pageIndex) =>
      rowsOf<PurchaseRequestRow>(await api.purchase.getMyProductForWToB({ params: { pageIndex } }), 'product'),
  })
  const router = useRouter()
  /** the machines matched with one request */
  function openMatches(row: PurchaseRequestRow): void {
    // Turned into text, as route parameters are strings.
    void router.push({ name: 'myPurchaseMatches', params: { id: String(row.ProductId) } })
  }
  return { list, openMatches }
}

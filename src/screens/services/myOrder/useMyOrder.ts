import { useRouter } from 'vue-router'
import { api } from '@/api'
import type { OrderRecord } from '@/api/types'
import { usePagedList } from '@/ui/lists'
import { replyRecord } from '../shared/noData'
import { useOrdersFreshness } from '../shared/ordersChanged'
import { useOrderCommands } from '../shared/useOrderCommands'

/** The orders list: pages of 10 behind the gate, pull to refresh, the actions of each order. */
export function useMyOrder() {
  const router = useRouter()
  const list = usePagedList<OrderRecord>({
    load: async (pageIndex) => {
      if (pageIndex === 1) freshness.loaded()
      const reply = await api.getMyOrder({ params: { pageIndex } })
      return replyRecord(reply.data)?.product
    },
  })
  // an order paid, cancelled or refunded on another screen: the list is fetched again on return
  const freshness = useOrdersFreshness(() => list.doRefresh())
  const commands = useOrderCommands(() => list.doRefresh())
  const open = (order: OrderRecord): void => void router.push({ name: 'orderDetail', params: { id: order.AGUID } })
  return { list, run: commands.run, writing: commands.writing, open }
}

import { useRouter } from 'vue-router'
import { api } from '@/api'
import type { OrderRecord } from '@/api/types'
import { usePagedList } from '@/ui/lists'
import { replyRecord } from '../shared/noData'
import { useOrderCommands } from '../shared/useOrderCommands'

/** The orders list: pages of 10 behind the gate, pull to refresh, the actions of each order. */
export function useMyOrder() {
  const router = useRouter()
  const list = usePagedList<OrderRecord>({
    load: async (pageIndex) => {
      const reply = await api.getMyOrder({ params: { pageIndex } })
      return replyRecord(reply.data)?.product
    },
  })
  const commands = useOrderCommands(() => list.doRefresh())
  const open = (order: OrderRecord): void => void router.push({ name: 'orderDetail', params: { id: order.AGUID } })
  return { list, run: commands.run, open }
}

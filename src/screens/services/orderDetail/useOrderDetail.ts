import { ref } from 'vue'
import { api } from '@/api'
import type { OrderRecord } from '@/api/types'
import { failureText } from '@/ui/failureText'
import { useContentGate } from '@/ui/gate'
import { endRound, type RoundEvent } from '@/ui/lists'
import { replyRecord } from '../shared/noData'
import { toastFailure } from '../shared/notify'
import { useOrdersFreshness } from '../shared/ordersChanged'
import { useOrderCommands } from '../shared/useOrderCommands'

/** One order behind the gate; pull to refresh reloads it and keeps the old values on failure. */
export function useOrderDetail(props: { id: string }) {
  const gate = useContentGate()
  const order = ref<Partial<OrderRecord>>({})

  async function fetchOrder(): Promise<void> {
    freshness.loaded()
    const reply = await api.getMyOrderDetail({ params: { aguid: props.id } })
    // an answer without a record shows an empty order (no values, no actions)
    order.value = replyRecord(reply.data) ?? {}
  }

  async function viewIntercept(): Promise<void> {
    try {
      await fetchOrder()
      gate.done()
    } catch (error) {
      gate.fail(failureText(error))
    }
  }

  async function refresh(event?: RoundEvent): Promise<void> {
    try {
      await fetchOrder()
    } catch (error) {
      toastFailure(error)
    } finally {
      endRound(event)
    }
  }

  // the order paid or changed on a later screen: fetched again when this one shows again
  const freshness = useOrdersFreshness(() => refresh())
  const commands = useOrderCommands(() => refresh())
  return { order, viewIntercept, refresh, run: commands.run, writing: commands.writing }
}

import { onScopeDispose, provide } from 'vue'
import { createGateChannel, GATE_CHANNEL, GATE_EVENTS } from '@/ui/gate'
import { messageOf, type Feedback } from '../shared/busy'

/**
 * The page holds the customer-service panel without a content gate. The panel tells a failed
 * read of its file downwards, as to a gate; here the user hears it as a toast instead of a
 * spinner that never ends in silence.
 */
export function useCustomerServicePage(feedback: Pick<Feedback, 'notify'>): void {
  const channel = createGateChannel()
  provide(GATE_CHANNEL, channel)
  onScopeDispose(
    channel.on(GATE_EVENTS.fail, (payload) => {
      const message = messageOf(payload)
      if (message) feedback.notify(message)
    }),
  )
}

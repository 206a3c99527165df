import { frameworkLoading } from '@/frame/frameworkLoading'
import { toast } from '../notify'
import type { OrderSubmitDeps } from './submitOrder'

/** What an order form's submission shows: the screen framework's overlay and the toast. */
export const orderFeedback: Pick<OrderSubmitDeps, 'loading' | 'notify'> = Object.freeze({
  loading: { show: (message: string) => frameworkLoading.show({ message }), hide: () => frameworkLoading.hide() },
  notify: toast,
})

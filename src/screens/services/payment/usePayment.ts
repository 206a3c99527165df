/*
 * Connects the payment flow to the app: the real server calls, WeChat bridge, overlay, toasts and
 * router. Loading the order opens the content gate or fails it with a message, and the view's
 * lifecycle switches the flow on and off.
 */
import { onScopeDispose, watch } from 'vue'
import { useRouter } from 'vue-router'
import { api } from '@/api'
import { bridge } from '@/device/bridge'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { useViewLifecycle } from '@/frame/lifecycle'
import { useContentGate } from '@/ui/gate'
import { useKeptModal } from '../shared/keptModal'
import { toast } from '../shared/notify'
import { markOrdersChanged } from '../shared/ordersChanged'
import { serviceSettings } from '../shared/settings'
import OfflinePayment from './OfflinePayment.vue'
import { offersOfflinePayment } from './offline'
import { createPaymentFlow } from './paymentFlow'

/** The payment screen of one order: the order's load, WeChat Pay, the offline explanation. */
export function usePayment(props: { id: string; productId?: string }) {
  const router = useRouter()
  const gate = useContentGate()
  // Worked out once during setup, so a later change of the product id does not alter it.
  const offline = offersOfflinePayment(props.productId)
  const flow = createPaymentFlow({
    api,
    wechat: () => bridge.wechat,
    loading: { show: () => frameworkLoading.show(), hide: () => frameworkLoading.hide() },
    notify: toast,
    merchantId: serviceSettings.wxMerchantId,
    orderChanged: markOrdersChanged,
  })
  const offlineModal = useKeptModal(OfflinePayment)
  // the order is paid now: a kept orders list shows it so when entered again
  watch(flow.paySuccess, (paid) => {
    // WeChat's success has already marked the orders once; a list read again before the server
    // confirmed payment could still hold the old state, hence this second mark.
    if (paid) markOrdersChanged()
  })

  async function viewIntercept(): Promise<void> {
    const outcome = await flow.load(props.id)
    if (outcome.ok) gate.done()
    else gate.fail(outcome.message)
  }

  useViewLifecycle({ willEnter: () => flow.enter(), willLeave: () => flow.leave() })
  // Covers disposal without a leave event. A repeated leave is harmless: with no timers pending it
  // does not touch the overlay.
  onScopeDispose(() => flow.leave())

  return {
    order: flow.order,
    paySuccess: flow.paySuccess,
    offline,
    viewIntercept,
    payWithWeChat: () => void flow.payWithWeChat(),
    paying: flow.paying,
    showOffline: () => void offlineModal.show(),
    viewOrders: () => void router.push({ name: 'myOrder' }),
    goHomeTab: () => void router.push({ name: 'home' }),
  }
}

import { FAILURE_TEXT } from '@/api/http'
import { runAfterFirstScreen } from '@/frame/afterHomeShowsData'
import { localStorage } from '@/frame/storage'
import { failureText } from '@/ui/failureText'
import { createLastSeen } from './lastSeen'

export { OFFLINE_NOTICE } from './lastSeen'
export type { LastSeen } from './lastSeen'

/** The app's copy of the last good replies of home and the equipment list. */
export const lastSeen = createLastSeen({
  store: localStorage,
  // the API client words every failure without a reply this way
  noReply: (error) => failureText(error) === FAILURE_TEXT.noReply,
  // the network service is loaded only when a load has failed
  networkSaysNone: () => import('@/device/network').then(({ $network }) => $network.isOffline()),
  later: runAfterFirstScreen,
})
